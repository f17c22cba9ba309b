import type { ReactNode } from 'react';
import { fullScreenStyle, showOverlay } from '../ads/overlay';
import { record } from '../profile';
import type {
  ConsentError,
  ConsentForm,
  ConsentRequestParameters,
  ConsentStatus,
  GdprConsentDialog,
  MethodChannel,
  MethodChannelFactory,
  UserMessagingPlatform,
} from './types';

export interface StandInConsentOptions {
  /** The consent platform's status for this user. */
  umpStatus: ConsentStatus;
  /** Whether the consent platform has a form to offer. */
  formAvailable: boolean;
  /** The consent-information update fails. */
  updateFails: boolean;
  /** Loading the form fails. */
  formLoadFails: boolean;
  /** The GDPR plugin's status for this user. */
  gdprStatus: ConsentStatus;
  /** The GDPR plugin fails. */
  gdprFails: boolean;
  /** No native side answers the "ump_outdate" channel. */
  deleteFails: boolean;
}

/** By default consent is not required and no dialog shows. */
export const defaultStandInConsentOptions: StandInConsentOptions = {
  umpStatus: 'notRequired',
  formAvailable: true,
  updateFails: false,
  formLoadFails: false,
  gdprStatus: 'notRequired',
  gdprFails: false,
  deleteFails: false,
};

const STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/** The stand-ins' options from what a test gave; anything of the wrong form is ignored. */
export function standInConsentOptions(given: Record<string, unknown>): StandInConsentOptions {
  const o = { ...defaultStandInConsentOptions };
  for (const key of ['formAvailable', 'updateFails', 'formLoadFails', 'gdprFails', 'deleteFails'] as const) {
    if (typeof given[key] === 'boolean') o[key] = given[key];
  }
  for (const key of ['umpStatus', 'gdprStatus'] as const) {
    if (STATUSES.includes(given[key] as ConsentStatus)) o[key] = given[key] as ConsentStatus;
  }
  return o;
}

function ConsentDialogView(props: { title: string; text: string; yes: string; no: string; answer: (yes: boolean) => void }): ReactNode {
  const button = { padding: '10px 16px', border: 0, borderRadius: 4, fontSize: 14, fontWeight: 500 } as const;
  return (
    <div style={{ ...fullScreenStyle, background: 'rgba(0, 0, 0, 0.6)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        style={{ background: '#fff', color: '#202124', maxWidth: 320, padding: 24, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <strong style={{ fontSize: 18 }}>{props.title}</strong>
        <span style={{ fontSize: 14 }}>{props.text}</span>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" style={{ ...button, background: '#e8eaed', color: '#202124' }} onClick={() => props.answer(false)}>
            {props.no}
          </button>
          <button type="button" style={{ ...button, background: '#1a73e8', color: '#fff' }} onClick={() => props.answer(true)}>
            {props.yes}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows a consent dialog over the app and answers the user's choice. */
function askUser(title: string, text: string, yes: string, no: string): Promise<boolean> {
  return new Promise((resolve) => {
    const overlay = showOverlay(
      <ConsentDialogView
        title={title}
        text={text}
        yes={yes}
        no={no}
        answer={(choice) => {
          overlay.close();
          resolve(choice);
        }}
      />,
      'consent',
    );
  });
}

/** The consent platform's stand-in: answers from its options, shows a form the user answers. */
export class StandInUserMessagingPlatform implements UserMessagingPlatform {
  status: ConsentStatus;
  constructor(readonly options: StandInConsentOptions = defaultStandInConsentOptions) {
    this.status = options.umpStatus;
  }

  requestConsentInfoUpdate(_params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: ConsentError) => void): void {
    record('consent', { event: 'requestConsentInfoUpdate' });
    setTimeout(() => (this.options.updateFails ? onFailure({ code: 1, message: 'Consent information update failed' }) : onSuccess()), 0);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.options.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void {
    setTimeout(() => {
      if (this.options.formLoadFails || !this.options.formAvailable) {
        onFailure({ code: 2, message: 'No consent form to load' });
        return;
      }
      onLoaded({
        show: (onDismissed) => {
          record('consent', { event: 'formShown' });
          void askUser('Your privacy', 'Corvane and its partners use data to show you ads.', 'Consent', 'Do not consent').then((yes) => {
            record('consent', { event: 'formAnswered', consent: yes });
            this.status = 'obtained';
            onDismissed(null);
          });
        },
      });
    }, 0);
  }
}

/** The GDPR consent-dialog plugin's stand-in. */
export class StandInGdprConsentDialog implements GdprConsentDialog {
  constructor(readonly options: StandInConsentOptions = defaultStandInConsentOptions) {}

  async showConsentDialog({ isForTest }: { isForTest: boolean }): Promise<boolean> {
    if (this.options.gdprFails) throw new Error('GDPR consent dialog unavailable');
    record('consent', { event: 'gdprDialogShown', isForTest });
    const yes = await askUser('We care about your privacy', 'May we use your data to show you personalised ads?', 'Accept', 'Decline');
    record('consent', { event: 'gdprDialogAnswered', consent: yes });
    return yes;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (this.options.gdprFails) throw new Error('GDPR consent dialog unavailable');
    return this.options.gdprStatus;
  }
}

export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/**
 * The native side's stand-in. "ump_outdate" answers "deleteTCString" with
 * true (the stored consent string is gone); anything else has no native side.
 */
export function standInMethodChannels(options: StandInConsentOptions = defaultStandInConsentOptions): MethodChannelFactory {
  return (name): MethodChannel => ({
    name,
    async invokeMethod(method: string) {
      record('consent', { event: 'invokeMethod', channel: name, method });
      if (name === 'ump_outdate' && method === 'deleteTCString' && !options.deleteFails) return true;
      throw new MissingPluginError(method, name);
    },
  });
}
