import { print } from '../core/debugPrint';
import { mobileAdsPort, type AdapterStatus } from '../platform/ads';

/** How long the SDK may take to start before the app goes on without it. */
export const ADMOB_INIT_TIMEOUT_MS = 3000;

class TimeoutError extends Error {}

/** Starts the AdMob SDK, waiting at most 3 s. Always answers true. */
export async function initAdMob(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError()), ADMOB_INIT_TIMEOUT_MS);
  });
  try {
    const status = await Promise.race([mobileAdsPort.get().initialize(), timeout]);
    for (const [name, adapter] of status.adapterStatuses) printAdapterStatus(name, adapter);
  } catch {
    print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

/** Two lines per adapter: the header, then its name and description. */
export function printAdapterStatus(name: string, status: AdapterStatus): void {
  print(':::Admob adapters:::');
  print(`${name}::${status.description}`);
}
