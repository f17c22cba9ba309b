import { portOptions } from '../profile';
import { definePort } from '../registry';
import { MemoryFiles } from './fake';
import type { Files } from './types';
import { WebFiles } from './web';

export const filesPort = definePort<Files>('files', (p) =>
  p.simulated ? new MemoryFiles(portOptions('files').failWrites === true) : new WebFiles(),
);
export { FileSystemException, baseName, type Files } from './types';
