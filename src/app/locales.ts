/** Deprecated language codes and their current ones. */
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas' };
/**
 * Holds current codes only, so a language has to go through `parseLocale` first: 'iw' is not in
 * the set, but 'he' is.
 */
const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/**
 * Frozen because `supportedLocalesFor` hands out this same object each time.
 */
export const usEnglish: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/**
 * Accepts underscores or hyphens and normalises case: 'UR_arab_pk' gives language 'ur', script
 * 'Arab' and country 'PK'. Parts after the language that are neither four letters, two letters nor
 * three digits are ignored.
 */
export function parseLocale(tag: string): AppLocale {
  const parts = tag.replace(/_/g, '-').split('-');
  const lang = parts[0].toLowerCase();
  const locale: AppLocale = { languageCode: replacedCodes[lang] ?? lang };
  for (const p of parts.slice(1)) {
    if (/^[A-Za-z]{4}$/.test(p)) locale.scriptCode = p[0].toUpperCase() + p.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(p)) locale.countryCode = p.toUpperCase();
  }
  return locale;
}

/** The device's first locale when its language is written right to left; US English otherwise. */
export function supportedLocalesFor(preferred: readonly string[]): AppLocale[] {
  if (preferred.length === 0) return [usEnglish];
  const first = parseLocale(preferred[0]);
  return rightToLeft.has(first.languageCode) ? [first] : [usEnglish];
}

/**
 * Absent parts are dropped, so a bare 'fa' gives "fa" with no trailing hyphen.
 */
export function localeTag(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-');
}

export function isRightToLeft(l: AppLocale): boolean {
  return rightToLeft.has(l.languageCode);
}
