import { debugPrint } from '../core/debugPrint';
import { userMessagingPlatformPort, type ConsentForm } from '../platform/consent';
import { GdprDialogConsentStep } from './GdprDialogConsentStep';
import { UmpOutdatePlatform } from './UmpOutdatePlatform';

/** Failures after the request has been issued are the consent platform's business; they change nothing. */
const ignore = (error: unknown): void => debugPrint(String(error));

/** Asks the consent platform for fresh consent information, and for consent when it is needed. */
export class UmpConsentStep {
  static #instance: UmpConsentStep | undefined;
  static get instance(): UmpConsentStep {
    return (UmpConsentStep.#instance ??= new UmpConsentStep());
  }

  /**
   * Completes once the consent-information request has been issued; the form,
   * if any, follows in callbacks. A failing "deleteTCString" call fails it.
   */
  async requestUmpConsent(): Promise<void> {
    const ump = userMessagingPlatformPort.get();
    await UmpOutdatePlatform.instance.deleteStoredTcString();
    ump.requestConsentInfoUpdate(
      {},
      () => void this.onConsentInfoUpdated().catch(ignore),
      () => {},
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    const ump = userMessagingPlatformPort.get();
    if (await ump.isConsentFormAvailable()) {
      ump.loadConsentForm(
        (form) => void this.onConsentFormLoaded(form).catch(ignore),
        () => {},
      );
    } else {
      await GdprDialogConsentStep.instance.runGdprDialogStep();
    }
  }

  /** Shows the form unless consent is obtained or not required. */
  async onConsentFormLoaded(form: ConsentForm): Promise<void> {
    const status = await userMessagingPlatformPort.get().getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
  }
}
