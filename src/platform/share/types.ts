/** A rectangle in screen coordinates, where the share sheet is anchored (iPad popovers). */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The system share sheet for files. */
export interface ShareSheet {
  /** Offers the files at `paths`; completes when the sheet has been handled (shared or dismissed). */
  shareFiles(paths: readonly string[], options?: { origin?: ShareOrigin }): Promise<void>;
}

/** The share service reported a failure (the sheet could not be shown, or the share failed). */
export class ShareException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ShareException';
  }
}
