/** The user's consent status as the consent platform reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentError {
  readonly code: number;
  readonly message: string;
}

/** Request parameters of a consent-information update; the app sends the defaults. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

/** A loaded consent form. */
export interface ConsentForm {
  show(onDismissed: (error: ConsentError | null) => void): void;
}

/** Google's User Messaging Platform, reached through the ad SDK. */
export interface UserMessagingPlatform {
  requestConsentInfoUpdate(params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: ConsentError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentError) => void): void;
}

/** The GDPR consent-dialog plugin. */
export interface GdprConsentDialog {
  /** Shows the dialog; answers the user's choice. */
  showConsentDialog(options: { isForTest: boolean }): Promise<boolean>;
  /** 'unknown' when the plugin cannot tell. */
  getConsentStatus(): Promise<ConsentStatus>;
}

/** A channel to native code: a method name and its arguments, answered by the native side. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Opens the channel of the given name. */
export type MethodChannelFactory = (name: string) => MethodChannel;
