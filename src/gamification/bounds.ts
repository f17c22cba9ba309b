import { GamificationBanner, GamificationConfig, GamificationIcon } from './model';
import { GamificationFormatError } from './parse';

/**
 * The text sizes the item may use, in logical pixels: below, nothing can be
 * read; above, a word no longer fits the card on a phone and the card (with
 * its close button) runs off the screen.
 */
export const TEXT_SIZE_BOUNDS = { min: 8, max: 48 } as const;

/** A configuration kept within bounds, and what was changed to keep it there. */
export interface BoundedConfig {
  config: GamificationConfig;
  adjustments: string[];
}

function clampedSize(key: string, value: number, adjustments: string[]): number {
  const { min, max } = TEXT_SIZE_BOUNDS;
  const bounded = Math.min(max, Math.max(min, value));
  if (bounded !== value) adjustments.push(`"${key}" ${value} is out of bounds (${min} to ${max}): ${bounded} is used`);
  return bounded;
}

/**
 * The address as the item would open or show it, resolved against the app's
 * own; anything but a web page (or, for a picture, an inline image) fails the
 * read: a `javascript:` address in the dialog's frame runs as the app.
 */
function checkedAddress(key: string, value: string, base: string, picture: boolean): string {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    throw new GamificationFormatError(`"${key}" is not an address: ${value}`);
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  const inlinePicture = picture && url.protocol === 'data:' && /^data:image\//i.test(url.href);
  if (!web && !inlinePicture) throw new GamificationFormatError(`"${key}" is not a web address: ${value}`);
  return value;
}

/**
 * Keeps a configuration read from an answer within what a phone can show:
 * text sizes are clamped to {@link TEXT_SIZE_BOUNDS}; an item whose page or
 * picture is not a web address is dropped (the read fails).
 */
export function keepWithinBounds(config: GamificationConfig, base: string = globalThis.location?.href ?? 'https://localhost/'): BoundedConfig {
  const adjustments: string[] = [];
  const { content } = config;
  let bounded = content;
  if (content instanceof GamificationBanner) {
    checkedAddress('url', content.url, base, false);
    bounded = new GamificationBanner({
      ...content,
      titleSize: clampedSize('titleSize', content.titleSize, adjustments),
      textSize: clampedSize('textSize', content.textSize, adjustments),
    });
  } else if (content instanceof GamificationIcon) {
    checkedAddress('url', content.url, base, false);
    checkedAddress('imageUrl', content.imageUrl, base, true);
    bounded = new GamificationIcon({ ...content, titleSize: clampedSize('titleSize', content.titleSize, adjustments) });
  }
  if (adjustments.length === 0) return { config, adjustments };
  return { config: new GamificationConfig(config.isEnabled, config.type, bounded, config.activityPaths), adjustments };
}
