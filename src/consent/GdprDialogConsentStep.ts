import { print } from '../core/debugPrint';
import { deviceInfo } from '../platform/device';
import { gdprConsentDialogPort } from '../platform/consent';

/** The fallback consent step, when the consent platform has no form to offer. */
export class GdprDialogConsentStep {
  static #instance: GdprDialogConsentStep | undefined;
  static get instance(): GdprDialogConsentStep {
    return (GdprDialogConsentStep.#instance ??= new GdprDialogConsentStep());
  }

  /** Answers the dialog's result; true when no dialog was needed, false on error. */
  async runGdprDialogStep(): Promise<boolean> {
    try {
      const dialog = gdprConsentDialogPort.get();
      if (deviceInfo().os !== 'android') {
        const status = await dialog.getConsentStatus();
        if (status !== 'required' && status !== 'unknown') return true;
      }
      const result = await dialog.showConsentDialog({ isForTest: false });
      print(`GDPR dialog value is ${result}`);
      return result;
    } catch (error) {
      print(String(error));
      return false;
    }
  }
}
