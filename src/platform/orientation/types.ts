export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Asks the system to allow only these screen orientations. */
export interface ScreenOrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
