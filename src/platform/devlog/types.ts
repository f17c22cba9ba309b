/** The developer log that debugging tools read (not stdout, not debug print). */
export interface DevLogEntry {
  message: string;
  /** Milliseconds since the epoch. */
  time: number;
  sequenceNumber: number;
  level: number;
  name: string;
}

export interface DevLog {
  write(entry: DevLogEntry): void;
}
