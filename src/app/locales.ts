/** Deprecated language codes and their current ones (for engines that do not replace them themselves). */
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
 * A locale tag (BCP 47; "_" taken as "-") as language, script and country.
 * Extension and private-use subtags ("-u-ca-hebrew", "-u-nu-latn", "-x-…")
 * are no part of it. Answers undefined for a tag that is not well formed.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(tag.replace(/_/g, '-'));
  } catch {
    return undefined;
  }
  const language = parsed.language.toLowerCase();
  const locale: AppLocale = { languageCode: replacedCodes[language] ?? language };
  if (parsed.script) locale.scriptCode = parsed.script;
  if (parsed.region) locale.countryCode = parsed.region;
  return locale;
}

/**
 * The device's first locale when its language is written right to left; US
 * English otherwise, also when the first tag cannot be read.
 */
export function supportedLocalesFor(preferred: readonly string[]): AppLocale[] {
  const first = preferred.length > 0 ? parseLocale(preferred[0]) : undefined;
  return first && rightToLeft.has(first.languageCode) ? [first] : [usEnglish];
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

/** Two locales name the same language, script and country. */
export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode;
}
