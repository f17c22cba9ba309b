import { NamedToken, useMaybeProvided } from '../core/scope';
import type { LanguageSettings } from '../config/model';
import { portOptions } from '../platform/profile';

/** The configuration's language settings, or none (this app has none, so no language button shows). */
export interface LanguageConfig {
  readonly settings: LanguageSettings | undefined;
}

export const languageConfigProvider = new NamedToken<LanguageConfig>('languageConfigProvider');

/**
 * Whether the top bars show the language button in place of the title; false
 * without settings. Browser tests may ask for the button on a simulated
 * device (`ports.language.showLanguageButton`).
 */
export function useShowLanguageButton(): boolean {
  const shown = useMaybeProvided(languageConfigProvider)?.settings?.showLanguageButton ?? false;
  return shown || portOptions('language').showLanguageButton === true;
}
