import type { ReactNode } from 'react';
import { ABOUT_ROUTE } from '../config/routes';
import type { TopBarAction } from '../config/model';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { materialIcon } from '../core/icons';
import { TopBarIconButton } from './TopBar';

export const aboutIcon = materialIcon(0xe33d);

/** Opens the About page by its route name; this is not an activity navigation, so no dispatch. */
export function openAbout(context: BuildContext): void {
  void context.navigator.pushNamed(ABOUT_ROUTE);
}

export function AboutActionButton(): ReactNode {
  const context = useBuildContext();
  return <TopBarIconButton icon={aboutIcon} label="About" onClick={() => openAbout(context)} />;
}

/** The top-bar action that opens the About page. */
export const AboutAction: TopBarAction = Object.freeze({
  id: 'about',
  iconButton: () => <AboutActionButton />,
  menuItem: Object.freeze({ label: 'About', onSelect: openAbout }),
});
