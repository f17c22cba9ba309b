import { fromFetchFailure, SocketException } from './errors';
import { browserNetworkIsSlow, networkInformation } from './netinfo';
import type { Connectivity, ConnectivityResult, ConnectivitySubscription, InternetAddress } from './types';

/** The browser's view: offline is none, cellular is mobile data, any other online network counts as Wi-Fi. */
export function currentConnectivity(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = networkInformation()?.type;
  if (type === 'none') return 'none';
  if (type === 'cellular') return 'mobile';
  return 'wifi';
}

const probeTimeoutMs = 10_000;

/**
 * Browser binding: the online and offline events (and the Network
 * Information API's changes where the browser has it). A browser cannot
 * resolve names itself, so a lookup is a small same-origin request to the
 * probe address: any answer from the server means the host was reached.
 */
export class WebConnectivity implements Connectivity {
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription {
    let last: ConnectivityResult | undefined;
    const report = (): void => {
      const now = currentConnectivity();
      // "online" and the connection's "change" often arrive together.
      if (now === last) return;
      last = now;
      listener(now);
    };
    const info = networkInformation();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    info?.addEventListener('change', report);
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
        info?.removeEventListener('change', report);
      },
    };
  }

  isSlow(): boolean {
    return browserNetworkIsSlow();
  }

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    const url = new URL(host, window.location.href);
    if (url.origin !== window.location.origin) throw new SocketException(`Failed host lookup: '${host}' is not this app's host`);
    // A fresh query keeps caches and the service worker's precache out of the answer.
    url.searchParams.set('probe', String(Date.now()));
    try {
      await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(probeTimeoutMs) });
    } catch (error) {
      const mapped = fromFetchFailure(error, `Failed host lookup: '${host}'`);
      throw mapped instanceof SocketException ? mapped : new SocketException(`Failed host lookup: '${host}'`, { cause: error });
    }
    // The browser exposes no addresses; the reached host stands for one.
    return [{ rawAddress: new Uint8Array([127, 0, 0, 1]) }];
  }
}
