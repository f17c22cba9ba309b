import { isRightToLeft, localeTag, type AppLocale } from '../app/locales';

/** The toolkit's own texts: labels of the buttons it puts in the top bar. */
export interface ToolkitTexts {
  /** The leading button that leaves the page. */
  readonly backButtonTooltip: string;
  /** The leading button that opens the drawer. */
  readonly openAppDrawerTooltip: string;
  /** The button of the top bar's overflow menu. */
  readonly showMenuTooltip: string;
  /** The drawer's own name. */
  readonly drawerLabel: string;
}

export const englishToolkitTexts: ToolkitTexts = Object.freeze({
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  showMenuTooltip: 'Show menu',
  drawerLabel: 'Navigation menu',
});

/** The toolkit's texts by language; a language without its own takes English. */
const toolkitTextsByLanguage: Readonly<Record<string, ToolkitTexts>> = Object.freeze({
  ar: { backButtonTooltip: 'رجوع', openAppDrawerTooltip: 'فتح قائمة التنقل', showMenuTooltip: 'عرض القائمة', drawerLabel: 'قائمة تنقل' },
  fa: { backButtonTooltip: 'بازگشت', openAppDrawerTooltip: 'باز کردن منوی پیمایش', showMenuTooltip: 'نمایش منو', drawerLabel: 'منوی پیمایش' },
  he: { backButtonTooltip: 'חזרה', openAppDrawerTooltip: 'פתיחת תפריט הניווט', showMenuTooltip: 'הצגת התפריט', drawerLabel: 'תפריט ניווט' },
  ps: { backButtonTooltip: 'شاته', openAppDrawerTooltip: 'د نیویګیشن مینو پرانیزئ', showMenuTooltip: 'مینو ښکاره کړئ', drawerLabel: 'د نیویګیشن مینو' },
  ur: { backButtonTooltip: 'پیچھے', openAppDrawerTooltip: 'نیویگیشن مینیو کھولیں', showMenuTooltip: 'مینیو دکھائیں', drawerLabel: 'نیویگیشن مینیو' },
});

export function toolkitTextsFor(locale: AppLocale): ToolkitTexts {
  return toolkitTextsByLanguage[locale.languageCode] ?? englishToolkitTexts;
}

/**
 * The toolkit's locale: its tag, the layout direction, the toolkit's own
 * texts, and MUI's component texts for it (MUI's English when absent).
 */
export interface ToolkitLocale {
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
  readonly texts: ToolkitTexts;
  readonly componentTexts?: object;
}

export const usEnglishToolkit: ToolkitLocale = Object.freeze({ tag: 'en-US', direction: 'ltr', texts: englishToolkitTexts });

const made = new Map<string, ToolkitLocale>();

/**
 * The toolkit's locale for an app locale, one instance per locale and
 * component texts, so the themes made for it are made once.
 */
export function toolkitLocaleFor(locale: AppLocale, componentTexts?: object): ToolkitLocale {
  const tag = localeTag(locale);
  const key = `${tag}${componentTexts ? '+texts' : ''}`;
  let toolkit = made.get(key);
  if (!toolkit || toolkit.componentTexts !== componentTexts) {
    toolkit = Object.freeze({
      tag,
      direction: isRightToLeft(locale) ? 'rtl' : 'ltr',
      texts: toolkitTextsFor(locale),
      ...(componentTexts ? { componentTexts } : {}),
    });
    made.set(key, toolkit);
  }
  return toolkit;
}
