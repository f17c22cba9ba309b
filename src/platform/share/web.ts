import { baseName, filesPort } from '../files';
import { offerDownload } from '../files/web';
import { mimeTypeOf } from './mime';
import { ShareException, type ShareSheet } from './types';

/**
 * Browser binding: the Web Share API with files where the browser offers
 * it. Where it cannot share files (most desktop browsers) the files are
 * handed over as downloads instead, so the user still gets the picture.
 */
export class WebShareSheet implements ShareSheet {
  async shareFiles(paths: readonly string[]): Promise<void> {
    const files: File[] = [];
    for (const path of paths) {
      const bytes = await filesPort.get().readBytes(path);
      const name = baseName(path);
      files.push(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) }));
    }
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      try {
        await navigator.share({ files });
      } catch (error) {
        // The user closing the sheet is a handled sheet, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw new ShareException(`The share sheet failed: ${String(error)}`, { cause: error });
      }
      return;
    }
    for (const file of files) offerDownload(file);
  }
}
