import { portOptions } from '../profile';
import { definePort } from '../registry';
import { FakeLinkLauncher } from './fake';
import type { LinkLauncher } from './types';
import { WebLinkLauncher } from './web';

export const linkLauncherPort = definePort<LinkLauncher>('linkLauncher', (p) =>
  p.simulated ? new FakeLinkLauncher((portOptions('linkLauncher').refuse as string[]) ?? []) : new WebLinkLauncher(),
);
export type { LinkLauncher } from './types';
