import { createElement } from 'react';
import type { AppConfig, RateAppSettings } from '../config/model';
import type { BuildContext } from '../core/buildContext';
import { AppRoute } from '../core/navigator';
import { deviceInfo } from '../platform/device';
import { preferencesPort } from '../platform/preferences';
import { appStorePort } from '../platform/store';
import { appLog } from '../util/appLog';
import { muiIsland } from '../navigation/muiIsland';
import type { RateChoice } from './RateDialog';
import { RatePrompt, type RatePromptConfig } from './RatePrompt';

/** The rate dialog, drawn with the component library: its code comes when it is first due (or while the app is idle). */
const RateDialog = muiIsland(() => import('./RateDialog').then((m) => m.RateDialog));

/** The prompt's settings for this app's rate settings. */
export function ratePromptConfig(settings: RateAppSettings): RatePromptConfig {
  return {
    preferencesPrefix: 'rateApp_',
    androidStoreId: settings.appId,
    iosStoreId: '',
    minimumDays: settings.minimumDays,
    remindDays: settings.remindDays,
    minimumLaunches: 0,
    remindLaunches: 0,
    dialogMessage: settings.message,
  };
}

/** Asks the user to rate the app once the stored conditions are met. */
export class RateAppService {
  static #instance: RateAppService | undefined;
  static get instance(): RateAppService {
    return (RateAppService.#instance ??= new RateAppService());
  }

  /** Tests only: the next read of `instance` makes a new service. */
  static resetForTests(): void {
    RateAppService.#instance = undefined;
  }

  #settings: RateAppSettings | undefined;
  #prompt: RatePrompt | undefined;
  /** True once the prompt has read its stored conditions. */
  ready = false;
  /** Settles when the prompt has read its conditions. */
  initialised: Promise<void> = Promise.resolve();
  #showing = false;

  constructor(private readonly now: () => number = Date.now) {}

  get prompt(): RatePrompt | undefined {
    return this.#prompt;
  }

  /** Called once, by the root view, before the first page is built. */
  initRateApp(config: AppConfig): void {
    if (this.#settings) throw new Error('RateAppService has already been initialised');
    this.#settings = config.rateApp;
    const prompt = (this.#prompt = new RatePrompt(ratePromptConfig(config.rateApp), () => preferencesPort.get(), this.now));
    this.initialised = prompt.init().then(
      () => void (this.ready = true),
      () => {}, // a prompt that cannot start never asks
    );
  }

  /** Run once after every page frame; shows the prompt when it is due. */
  maybeShowRatePrompt(context: BuildContext): void {
    const prompt = this.#prompt;
    if (!this.ready || !prompt || !prompt.shouldOpenDialog) return;
    // One question at a time: frames that come while it is open ask nothing.
    if (this.#showing || !context.mounted) return;
    this.#showing = true;
    void this.#showRateDialog(prompt, context).finally(() => (this.#showing = false));
  }

  async #showRateDialog(prompt: RatePrompt, context: BuildContext): Promise<void> {
    const store = appStorePort.get();
    if (deviceInfo().os !== 'android' && (await store.isNativeReviewAvailable().catch(() => false))) {
      await prompt.handle('iosReviewRequest');
      await store.requestNativeReview().catch(() => {});
      return;
    }
    await prompt.handle('dialogOpen');
    const route = new AppRoute<RateChoice>(() => createElement(RateDialog, { message: prompt.config.dialogMessage }), {
      kind: 'dialog',
      barrierDismissible: true,
    });
    const choice = (await context.navigator.push(route)) ?? 'later';
    await prompt.handle(choice);
    if (choice === 'rate') {
      await store
        .openStoreListing({ android: prompt.config.androidStoreId, ios: prompt.config.iosStoreId })
        .catch((error: unknown) => appLog(`Could not open the store page: ${String(error)}`));
    }
  }
}
