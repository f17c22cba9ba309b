import { AssetLoadException } from '../../platform/assets';
import { isNetworkFailure } from '../../platform/connectivity';
import { crashReporterPort } from '../../platform/crash';
import { FileSystemException } from '../../platform/files';
import { ShareException } from '../../platform/share';

/**
 * The failures the viewer's flows expect and answer with their fixed texts:
 * the network, a failed asset load, the file system, the share service.
 * Anything else (a missing asset, a programming error) is a fault.
 */
export function isExpectedFailure(error: unknown): boolean {
  return (
    isNetworkFailure(error) ||
    error instanceof AssetLoadException ||
    error instanceof FileSystemException ||
    error instanceof ShareException
  );
}

/** Hands a fault to the crash-report client; expected failures stay with the caller. */
export function reportIfUnexpected(error: unknown, hint: string): void {
  if (!isExpectedFailure(error)) void crashReporterPort.get().captureException(error, hint);
}
