import { fullScreenStyle, showOverlay } from '../ads/overlay';
import { record } from '../profile';
import type { TrackingAuthorization, TrackingStatus } from './types';

const STATUSES: readonly TrackingStatus[] = ['notDetermined', 'restricted', 'denied', 'authorized', 'notSupported'];

export interface StandInTrackingOptions {
  /** The status answered without a prompt. */
  status: TrackingStatus;
  /** Show the prompt and answer the user's choice instead. */
  prompt: boolean;
  /** The request fails. */
  fails: boolean;
}

export function standInTrackingOptions(given: Record<string, unknown>): StandInTrackingOptions {
  return {
    status: STATUSES.includes(given.status as TrackingStatus) ? (given.status as TrackingStatus) : 'authorized',
    prompt: given.prompt === true,
    fails: given.fails === true,
  };
}

/** The tracking prompt's stand-in: answers its configured status, or asks the user. */
export class StandInTrackingAuthorization implements TrackingAuthorization {
  constructor(readonly options: StandInTrackingOptions = standInTrackingOptions({})) {}

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    record('tracking', { event: 'requestTrackingAuthorization' });
    if (this.options.fails) throw new Error('Tracking authorization request failed');
    if (!this.options.prompt) return this.options.status;
    return new Promise((resolve) => {
      const answer = (status: TrackingStatus) => () => {
        overlay.close();
        record('tracking', { event: 'answered', status });
        resolve(status);
      };
      const button = { padding: 12, border: 0, borderTop: '1px solid #ccc', background: 'none', color: '#007aff', fontSize: 16 } as const;
      const overlay = showOverlay(
        <div style={{ ...fullScreenStyle, background: 'rgba(0, 0, 0, 0.4)' }}>
          <div
            role="alertdialog"
            aria-label="Tracking permission"
            style={{ background: '#f2f2f2', width: 270, borderRadius: 14, display: 'flex', flexDirection: 'column', textAlign: 'center' }}
          >
            <p style={{ margin: 16, fontSize: 15 }}>Allow this app to track your activity across other companies’ apps and websites?</p>
            <button type="button" style={button} onClick={answer('denied')}>
              Ask App Not to Track
            </button>
            <button type="button" style={button} onClick={answer('authorized')}>
              Allow
            </button>
          </div>
        </div>,
        'tracking',
      );
    });
  }
}
