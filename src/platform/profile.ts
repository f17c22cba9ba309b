/**
 * The device profile: which operating system the app believes it runs on,
 * and which stand-ins it uses. Read once, at start-up.
 *
 * Test seam: browser tests (and the device simulator) set
 * `window.__CORVANE_DEVICE__` before the app's script runs, e.g. with
 * Playwright's `addInitScript`. When it is present every port takes its
 * deterministic stand-in and records what it is asked in
 * `window.__CORVANE_RECORDS__`. A `?device=android|ios` query does the same
 * for a developer in a desktop browser. Without either, the real browser
 * bindings are used, the OS is guessed from the user agent, and no test seam
 * exists: no records, no developer-log copy, no stand-in console output, no
 * handles on the app's internals.
 */
export type DeviceOs = 'android' | 'ios' | 'web';

export interface DeviceProfile {
  os: DeviceOs;
  /** Android SDK level (only meaningful on Android). */
  androidSdkLevel: number;
  /** True when ports take their stand-ins. */
  simulated: boolean;
  /** Extra top inset (status bar height) to simulate, in CSS pixels. */
  statusBarHeight?: number;
  /** Port-specific options for stand-ins, keyed by port name. */
  ports: Record<string, Record<string, unknown>>;
}

declare global {
  interface Window {
    __CORVANE_DEVICE__?: Partial<DeviceProfile>;
    __CORVANE_RECORDS__?: Record<string, unknown[]>;
  }
}

function guessOs(): DeviceOs {
  if (typeof navigator === 'undefined') return 'web';
  const ua = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  return 'web';
}

function read(): DeviceProfile {
  const w = typeof window === 'undefined' ? undefined : window;
  const given = w?.__CORVANE_DEVICE__;
  const query = w ? new URLSearchParams(w.location.search).get('device') : null;
  const base: DeviceProfile = { os: guessOs(), androidSdkLevel: 33, simulated: false, ports: {} };
  if (given) return { ...base, simulated: true, ...given, ports: { ...(given.ports ?? {}) } };
  if (query === 'android' || query === 'ios') return { ...base, os: query, simulated: true };
  return base;
}

let profile: DeviceProfile | undefined;

export function deviceProfile(): DeviceProfile {
  return (profile ??= read());
}

/** Tests only: replace the profile (and so the bindings chosen afterwards). */
export function setDeviceProfileForTests(p: Partial<DeviceProfile> | undefined): void {
  profile = p ? { os: 'android', androidSdkLevel: 33, simulated: true, ports: {}, ...p } : undefined;
}

/** Options that a test gave a port's stand-in. */
export function portOptions(port: string): Record<string, unknown> {
  return deviceProfile().ports[port] ?? {};
}

/**
 * Stand-ins write what they were asked here, where a browser test can read
 * it back; on a simulated device only, so a real browser keeps no records.
 */
export function record(port: string, entry: unknown): void {
  if (typeof window === 'undefined' || !deviceProfile().simulated) return;
  const all = (window.__CORVANE_RECORDS__ ??= {});
  (all[port] ??= []).push(entry);
}
