import type { Argb } from '../theme/color';
import {
  GamificationBanner,
  GamificationConfig,
  GamificationIcon,
  GamificationType,
  IconLocation,
  type GamificationContent,
} from './model';

/** A JSON object as decoded. */
export type JsonObject = Record<string, unknown>;

/** Why a cross-promotion configuration could not be read. */
export class GamificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GamificationFormatError';
  }
}

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
}

function text(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new GamificationFormatError(`"${key}" is ${v === undefined ? 'missing' : `not a text: ${describe(v)}`}`);
  return v;
}

function number(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new GamificationFormatError(`"${key}" is ${v === undefined ? 'missing' : `not a number: ${describe(v)}`}`);
  }
  return v;
}

function bool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') {
    throw new GamificationFormatError(`"${key}" is ${v === undefined ? 'missing' : `not a boolean: ${describe(v)}`}`);
  }
  return v;
}

function color(json: JsonObject, key: string): Argb {
  const v = json[key];
  if (v !== undefined && v !== null && typeof v !== 'string') throw new GamificationFormatError(`"${key}" is not a text: ${describe(v)}`);
  const c = parseHexColor(v ?? null);
  if (c === null) throw new GamificationFormatError(`"${key}" is missing`);
  return c;
}

/**
 * A hex colour text as ARGB: "#" marks are dropped, then RRGGBBAA, RRGGBB,
 * RGB and RGBA are read; no text gives no colour; anything else fails.
 */
export function parseHexColor(value: string | null): Argb | null {
  if (value === null) return null;
  const digits = value.replaceAll('#', '');
  let argb: string;
  switch (digits.length) {
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    case 6:
      argb = `FF${digits}`;
      break;
    case 3:
      argb = `FF${[...digits].map((d) => d + d).join('')}`;
      break;
    case 4:
      argb = [digits[3], ...digits.slice(0, 3)].map((d) => d + d).join('');
      break;
    default:
      argb = '';
  }
  if (!/^[0-9a-fA-F]{8}$/.test(argb)) throw new GamificationFormatError(`Invalid hex colour: ${value}`);
  return Number.parseInt(argb, 16) >>> 0;
}

/** "banner" or "icon", exactly. */
export function parseGamificationType(value: string): GamificationType {
  const t = GamificationType.values.find((v) => v.name === value);
  if (!t) throw new GamificationFormatError(`${value} is not a valid Location`);
  return t;
}

/** "left" or "right", exactly. */
export function parseIconLocation(value: string): IconLocation {
  const l = IconLocation.values.find((v) => v.name === value);
  if (!l) throw new GamificationFormatError(`${value} is not a valid Location`);
  return l;
}

/** The banner or icon content of a configuration, by its "type". */
export function parseGamificationContent(json: JsonObject): GamificationContent {
  const type = parseGamificationType(text(json, 'type'));
  if (type === GamificationType.banner) {
    return new GamificationBanner({
      title: text(json, 'title'),
      text: text(json, 'text'),
      url: text(json, 'url'),
      buttonText: text(json, 'buttonText'),
      titleColor: color(json, 'titleColor'),
      textColor: color(json, 'textColor'),
      themeColor: color(json, 'themeColor'),
      buttonColor: color(json, 'buttonColor'),
      buttonTextColor: color(json, 'buttonTextColor'),
      titleFonts: text(json, 'titleFonts'),
      titleSize: number(json, 'titleSize'),
      textFonts: text(json, 'textFonts'),
      textSize: number(json, 'textSize'),
    });
  }
  return new GamificationIcon({
    title: text(json, 'title'),
    url: text(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: parseIconLocation(text(json, 'location')),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: number(json, 'titleSize'),
  });
}

/** A whole configuration; any missing key, wrong type or unusable value fails the read. */
export function parseGamificationConfig(json: JsonObject): GamificationConfig {
  const isEnabled = bool(json, 'isEnabled');
  const type = parseGamificationType(text(json, 'type'));
  const content = parseGamificationContent(json);
  const paths = json.activityPaths;
  if (!Array.isArray(paths)) {
    throw new GamificationFormatError(`"activityPaths" is ${paths === undefined ? 'missing' : `not a list: ${describe(paths)}`}`);
  }
  const activityPaths = paths.map((p: unknown) => (typeof p === 'string' ? p : describe(p)));
  return new GamificationConfig(isEnabled, type, content, Object.freeze(activityPaths));
}

/** Decodes a configuration's JSON text; it must be an object. */
export function decodeGamificationConfig(body: string): GamificationConfig {
  const json: unknown = JSON.parse(body);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new GamificationFormatError(`The configuration is not a JSON object: ${describe(json)}`);
  }
  return parseGamificationConfig(json as JsonObject);
}
