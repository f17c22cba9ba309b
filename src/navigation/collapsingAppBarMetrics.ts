import { TOOLBAR_HEIGHT } from './TopBar';

/** The header's extents: collapsed is the toolbar plus the status bar; expanded is at least that. */
export function appBarExtents(expandedHeight: number, topInset: number): { minExtent: number; maxExtent: number } {
  const minExtent = TOOLBAR_HEIGHT + topInset;
  return { minExtent, maxExtent: Math.max(minExtent, topInset + expandedHeight) };
}

/**
 * The toolbar's opacity at shrink offset `s`: opaque while the toolbar is
 * whole, then fading linearly over the toolbar's height.
 */
export function toolbarOpacity(s: number, expandedHeight: number, topInset: number): number {
  const { minExtent, maxExtent } = appBarExtents(expandedHeight, topInset);
  const extraToolbarHeight = Math.max(minExtent - topInset - TOOLBAR_HEIGHT, 0);
  const opacity = (maxExtent - s - topInset - extraToolbarHeight) / TOOLBAR_HEIGHT;
  return Math.min(1, Math.max(0, opacity));
}

/** The header's height at shrink offset `s`: it shrinks to the collapsed height, then scrolls away whole. */
export function currentExtent(s: number, expandedHeight: number, topInset: number): number {
  const { minExtent, maxExtent } = appBarExtents(expandedHeight, topInset);
  return Math.max(minExtent, maxExtent - s);
}

/** Elevated (by `elevation`, default 4) only when forced or when content lies under the bar; else 0. */
export function appBarElevation(options: { forceElevated: boolean; overlapsContent: boolean; elevation?: number }): number {
  return options.forceElevated || options.overlapsContent ? (options.elevation ?? 4) : 0;
}
