import { FileSystemException, type Files } from './types';

const tmpName = 'tmp';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) {
    throw new FileSystemException('Invalid path', path);
  }
  return parts;
}

function supported(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * Browser binding on the Origin Private File System; the temporary
 * directory is its "tmp" folder. Where the browser cannot write there
 * (no OPFS, or no writable streams outside workers) the files are kept in
 * memory for the session.
 */
export class WebFiles implements Files {
  readonly #memory = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    if (supported()) {
      try {
        await (await navigator.storage.getDirectory()).getDirectoryHandle(tmpName, { create: true });
      } catch (error) {
        throw new FileSystemException('Cannot open the temporary directory', `/${tmpName}`, { cause: error });
      }
    }
    return `/${tmpName}`;
  }

  async #fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
    return dir.getFileHandle(parts[parts.length - 1], { create });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    segments(path);
    if (!supported()) {
      this.#memory.set(path, bytes.slice());
      return;
    }
    try {
      const handle = await this.#fileHandle(path, true);
      if (typeof handle.createWritable !== 'function') {
        this.#memory.set(path, bytes.slice());
        return;
      }
      const writable = await handle.createWritable({ keepExistingData: false });
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
      this.#memory.delete(path);
    } catch (error) {
      throw new FileSystemException('Cannot write file', path, { cause: error });
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    segments(path);
    const kept = this.#memory.get(path);
    if (kept) return kept.slice();
    if (!supported()) throw new FileSystemException('Cannot open file', path);
    try {
      const file = await (await this.#fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw new FileSystemException('Cannot open file', path, { cause: error });
    }
  }
}

/** Hands a file to the user as a download. */
export function offerDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
