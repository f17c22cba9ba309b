import { portOptions } from '../profile';
import { definePort } from '../registry';
import { exposeConnectivityDriver, FakeConnectivity, type ProbeAnswer } from './fake';
import type { Connectivity } from './types';
import { WebConnectivity } from './web';

export const connectivityPort = definePort<Connectivity>('connectivity', (p) => {
  if (!p.simulated) return new WebConnectivity();
  const options = portOptions('connectivity');
  const fake = new FakeConnectivity((options.probe as ProbeAnswer | undefined) ?? 'reachable', options.slow as boolean | undefined);
  exposeConnectivityDriver(fake);
  return fake;
});
export type { Connectivity, ConnectivityResult, ConnectivitySubscription, InternetAddress } from './types';
export { SocketException, TimeoutException, isNetworkFailure } from './errors';
