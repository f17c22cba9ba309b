import { NamedToken, useMaybeProvided } from '../core/scope';
import type { LanguageSettings } from '../config/model';

/** The configuration's language settings, or none (this app has none, so no language button shows). */
export interface LanguageConfig {
  readonly settings: LanguageSettings | undefined;
}

export const languageConfigProvider = new NamedToken<LanguageConfig>('languageConfigProvider');

/** Whether the top bars show the language button in place of the title; false without settings. */
export function useShowLanguageButton(): boolean {
  return useMaybeProvided(languageConfigProvider)?.settings?.showLanguageButton ?? false;
}
