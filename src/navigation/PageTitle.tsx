import type { ReactNode } from 'react';
import { useShowLanguageButton } from '../language/languageConfig';
import { muiIsland } from './muiIsland';

/** The language button, whose code loads only where the settings ask for it. */
const LanguageButton = muiIsland(() => import('../language/LanguageButton').then((m) => m.LanguageButton));

/**
 * The top bar's title: the page title, or `languageButton` in its place when
 * the language settings ask for the language button (`LanguageButton`
 * unless another is given). Without language
 * settings (as in this app) the title text always shows.
 */
export function PageTitle({ title, languageButton = <LanguageButton /> }: { title: string; languageButton?: ReactNode }): ReactNode {
  const showLanguageButton = useShowLanguageButton();
  if (showLanguageButton) return languageButton;
  return <span>{title}</span>;
}
