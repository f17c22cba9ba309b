import { portOptions } from '../profile';
import { definePort } from '../registry';
import { StandInGdprConsentDialog, StandInUserMessagingPlatform, standInConsentOptions, standInMethodChannels } from './fake';
import type { GdprConsentDialog, MethodChannelFactory, UserMessagingPlatform } from './types';

// None of these has a browser build: the stand-ins serve everywhere.
export const userMessagingPlatformPort = definePort<UserMessagingPlatform>(
  'consent',
  () => new StandInUserMessagingPlatform(standInConsentOptions(portOptions('consent'))),
);
export const gdprConsentDialogPort = definePort<GdprConsentDialog>(
  'gdprDialog',
  () => new StandInGdprConsentDialog(standInConsentOptions(portOptions('consent'))),
);
export const methodChannelsPort = definePort<MethodChannelFactory>('methodChannels', () =>
  standInMethodChannels(standInConsentOptions(portOptions('consent'))),
);
export type * from './types';
