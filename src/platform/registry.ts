import { deviceProfile, type DeviceProfile } from './profile';

/**
 * A platform port: the binding is chosen once, on first use, from the
 * device profile. Tests may override it with a double.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  override(impl: T): void;
  reset(): void;
}

export function definePort<T>(name: string, choose: (profile: DeviceProfile) => T): Port<T> {
  let impl: T | undefined;
  let chosen = false;
  return {
    name,
    get() {
      if (!chosen) {
        impl = choose(deviceProfile());
        chosen = true;
      }
      return impl as T;
    },
    override(next) {
      impl = next;
      chosen = true;
    },
    reset() {
      impl = undefined;
      chosen = false;
    },
  };
}
