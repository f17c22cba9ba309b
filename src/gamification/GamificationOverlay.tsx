import type { ReactNode } from 'react';

/** The cross-promotion item laid over a page's content. Shows nothing until the overlay lands. */
export function GamificationOverlay(_props: { route: string }): ReactNode {
  return null;
}
