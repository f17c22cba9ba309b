/** What kind of network the device has. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

/** One resolved address of a host. */
export interface InternetAddress {
  readonly rawAddress: Uint8Array;
}

export interface ConnectivitySubscription {
  /** Stops the events; cancelling again does nothing. */
  cancel(): void;
}

/** Connectivity changes, and name resolution to tell whether a host can really be reached. */
export interface Connectivity {
  /** Calls `listener` on every later change of the network kind (the current kind is not replayed). */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription;
  /** Whether the network is slow (a 3G-class link or slower): downloads then take long enough to follow. */
  isSlow(): boolean;
  /** Resolves `host`; fails with a `SocketException` when it cannot be reached. */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}
