import type { AppConfig } from '../config/model';
import type { BuildContext } from '../core/buildContext';

/** The rate-the-app prompt. Until the prompt lands, nothing is ever due. */
export class RateAppService {
  static #instance: RateAppService | undefined;
  static get instance(): RateAppService {
    return (RateAppService.#instance ??= new RateAppService());
  }

  initRateApp(_config: AppConfig): void {}

  /** Run once after every page frame; shows the prompt when it is due. */
  maybeShowRatePrompt(_context: BuildContext): void {}
}
