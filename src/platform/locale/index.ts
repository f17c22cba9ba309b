import { portOptions } from '../profile';
import { definePort } from '../registry';
import type { LocalePort } from './types';

class WebLocales implements LocalePort {
  preferredLocales(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  }

  subscribe(onChange: () => void): () => void {
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }
}

class FixedLocales implements LocalePort {
  constructor(private readonly locales: readonly string[]) {}
  preferredLocales(): readonly string[] {
    return this.locales;
  }

  subscribe(): () => void {
    return () => undefined;
  }
}

export const localePort = definePort<LocalePort>('locale', (p) => {
  const given = portOptions('locale').locales as string[] | undefined;
  return p.simulated && given ? new FixedLocales(given) : new WebLocales();
});
export { FixedLocales };
export type { LocalePort } from './types';
