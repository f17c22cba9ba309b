import { record } from '../profile';
import { FileSystemException, type Files } from './types';

/**
 * In-memory stand-in; every write is recorded ({path, size, head}, head being
 * the first 32 bytes, enough for a picture's signature and size).
 * `failWrites` makes writes fail.
 */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  constructor(
    public failWrites = false,
    readonly tmpPath = '/tmp',
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.tmpPath;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new FileSystemException('Cannot write file', path);
    this.files.set(path, bytes.slice());
    record('files', { path, size: bytes.length, head: Array.from(bytes.subarray(0, 32)) });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await Promise.resolve();
    const bytes = this.files.get(path);
    if (!bytes) throw new FileSystemException('Cannot open file', path);
    return bytes.slice();
  }
}
