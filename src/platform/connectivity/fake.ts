import { record } from '../profile';
import { SocketException } from './errors';
import { browserNetworkIsSlow } from './netinfo';
import type { Connectivity, ConnectivityResult, ConnectivitySubscription, InternetAddress } from './types';

/** What the stand-in's lookups answer. */
export type ProbeAnswer = 'reachable' | 'unreachable' | 'empty';

/**
 * Stand-in: changes are driven by `change(result)`; lookups answer as
 * `probe` says (a socket failure when unreachable) and are recorded. The
 * network is slow when `slow` says so, or else when the browser's is.
 */
export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<(result: ConnectivityResult) => void>();
  readonly lookups: string[] = [];
  probe: ProbeAnswer;
  slow: boolean | undefined;

  constructor(probe: ProbeAnswer = 'reachable', slow?: boolean) {
    this.probe = probe;
    this.slow = slow;
  }

  isSlow(): boolean {
    return this.slow ?? browserNetworkIsSlow();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  change(result: ConnectivityResult): void {
    for (const l of [...this.#listeners]) l(result);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription {
    const own = (r: ConnectivityResult): void => listener(r);
    this.#listeners.add(own);
    return { cancel: () => void this.#listeners.delete(own) };
  }

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    record('connectivity', { lookup: host, answer: this.probe });
    await Promise.resolve();
    if (this.probe === 'unreachable') throw new SocketException(`Failed host lookup: '${host}'`);
    if (this.probe === 'empty') return [];
    return [{ rawAddress: new Uint8Array([127, 0, 0, 1]) }];
  }
}

declare global {
  interface Window {
    /** Simulated devices: lets browser tests change the network. */
    __CORVANE_CONNECTIVITY__?: { change(result: ConnectivityResult): void; setProbe(answer: ProbeAnswer): void };
  }
}

export function exposeConnectivityDriver(fake: FakeConnectivity): void {
  if (typeof window === 'undefined') return;
  // The simulated device's network is the browser's: the browser going offline
  // and back (DevTools, a test's context.setOffline) is a change of it too.
  window.addEventListener('offline', () => fake.change('none'));
  window.addEventListener('online', () => fake.change('wifi'));
  window.__CORVANE_CONNECTIVITY__ = {
    change: (r) => fake.change(r),
    setProbe: (a) => {
      fake.probe = a;
    },
  };
}
