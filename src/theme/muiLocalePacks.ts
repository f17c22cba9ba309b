// MUI's component texts for the languages the app runs in besides English
// (the right-to-left ones). Loaded only on devices that need them.
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { AppLocale } from '../app/locales';

/** Packs by language, the language's first one answering for countries without their own. */
const packs: Readonly<Record<string, ReadonlyArray<[country: string, pack: Localization]>>> = {
  ar: [
    ['EG', arEG],
    ['SA', arSA],
    ['SD', arSD],
  ],
  fa: [['IR', faIR]],
  he: [['IL', heIL]],
  ps: [['AF', psAF]],
  ur: [['PK', urPK]],
};

/** MUI's texts for a locale: its country's pack, else its language's; none means MUI's English. */
export function muiLocalePackFor(locale: AppLocale): Localization | undefined {
  const forLanguage = packs[locale.languageCode];
  if (!forLanguage) return undefined;
  return (forLanguage.find(([country]) => country === locale.countryCode) ?? forLanguage[0])[1];
}
