/*
 * Pins how device language tags turn into locales. The table feeds the parser one tag at a time,
 * covering extensions, underscores, replaced codes and scripts, and a malformed tag must give
 * undefined rather than throw. The second test feeds in whole preference lists, where the first
 * entry alone decides the result.
 */
import { isRightToLeft, localeTag, parseLocale, supportedLocalesFor } from './locales';

describe('locale tags', () => {
  it.each([
    ['he-IL-u-ca-hebrew', { languageCode: 'he', countryCode: 'IL' }],
    ['ar-EG-u-nu-latn', { languageCode: 'ar', countryCode: 'EG' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['fa_IR', { languageCode: 'fa', countryCode: 'IR' }],
    ['ur-Arab-PK', { languageCode: 'ur', scriptCode: 'Arab', countryCode: 'PK' }],
    ['ar-001', { languageCode: 'ar', countryCode: '001' }],
    ['en-US-x-twain', { languageCode: 'en', countryCode: 'US' }],
    ['not a tag', undefined],
    ['', undefined],
  ])('%j reads as %j', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  it('takes a right-to-left first locale with its extensions dropped, and US English for anything else', () => {
    expect(supportedLocalesFor(['he-IL-u-ca-hebrew'])).toEqual([{ languageCode: 'he', countryCode: 'IL' }]);
    expect(supportedLocalesFor(['ar-EG-u-nu-latn', 'en-US'])).toEqual([{ languageCode: 'ar', countryCode: 'EG' }]);
    // The unreadable first tag settles it: he-IL behind it is not tried, so the list falls back to
    // US English.
    expect(supportedLocalesFor(['???', 'he-IL'])).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
    expect(localeTag({ languageCode: 'ur', scriptCode: 'Arab', countryCode: 'PK' })).toBe('ur-Arab-PK');
    expect([isRightToLeft({ languageCode: 'ps' }), isRightToLeft({ languageCode: 'en' })]).toEqual([true, false]);
  });
});
