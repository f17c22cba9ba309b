import { portOptions } from '../profile';
import { definePort } from '../registry';
import type { FirebasePort } from './types';
import { WebFirebase } from './web';

/** Stand-in used by tests: starts, or fails with the given message. */
export class FakeFirebase implements FirebasePort {
  starts = 0;
  constructor(private readonly failure?: string) {}
  async initializeDefaultApp(): Promise<void> {
    this.starts++;
    if (this.failure) throw new Error(this.failure);
  }
}

export const firebasePort = definePort<FirebasePort>('firebase', (p) => {
  const o = portOptions('firebase');
  return p.simulated && o.mode ? new FakeFirebase(o.mode === 'fail' ? String(o.message ?? 'Firebase failed') : undefined) : new WebFirebase();
});
export type { FirebasePort } from './types';
