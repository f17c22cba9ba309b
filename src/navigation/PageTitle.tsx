import type { ReactNode } from 'react';
import { useShowLanguageButton } from '../language/languageConfig';

/**
 * The top bar's title: the page title, or `languageButton` in its place when
 * the language settings ask for the language button. Without language
 * settings (as in this app) the title text always shows.
 */
export function PageTitle({ title, languageButton }: { title: string; languageButton?: ReactNode }): ReactNode {
  const showLanguageButton = useShowLanguageButton();
  if (showLanguageButton && languageButton !== undefined) return languageButton;
  return <span>{title}</span>;
}
