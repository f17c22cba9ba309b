/** The answer of the iOS tracking-authorisation prompt. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Asks the user (once per install) whether the app may track; answers the status. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
