/** A failure of the file system (no such file, no room, no permission). */
export class FileSystemException extends Error {
  constructor(message: string, readonly path?: string, options?: { cause?: unknown }) {
    super(path === undefined ? message : `${message}, path = '${path}'`, options);
    this.name = 'FileSystemException';
  }
}

/** The app's temporary files. Paths are "/"-separated and absolute. */
export interface Files {
  /** The temporary directory's path, without a trailing "/"; created when missing. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file if it does not exist and replaces its content with `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's whole content; a `FileSystemException` when it does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
}

/** The last "/"-separated segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
