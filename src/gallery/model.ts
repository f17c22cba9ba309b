import { enumeration, type EnumValue } from '../core/enumeration';
import { ValueRecord } from '../core/equality';
import { ActivityConfig, type ActivityConfigFields, type AssetImage } from '../config/model';
import tileWidths from './grid/tileWidths.json';

/** How a grid cell shows its picture. */
export const GridTileStyle = enumeration('GridTileStyle', ['imageOnly'] as const);
export type GridTileStyle = EnumValue<'imageOnly'>;

/** Where a picture is set as wallpaper. */
export const WallpaperLocation = enumeration('WallpaperLocation', ['homeScreen', 'lockScreen', 'both'] as const);
export type WallpaperLocation = EnumValue<'homeScreen' | 'lockScreen' | 'both'>;

/** One picture of the gallery. */
export class GalleryItem extends ValueRecord {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
    /** Unused by this app; always absent. */
    readonly extra?: unknown,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.description, this.image, this.fileName, this.extra];
  }
  get typeName(): string {
    return 'GalleryItem';
  }
  /** The downscaled rendition, of the picture's own shape. */
  get thumbnailUrl(): string {
    return renditionUrl(this.image.assetPath, 'thumb');
  }
  /** The square rendition `width` pixels wide (one of `gridTileWidths`), for the grid's square tiles. */
  tileUrl(width: number): string {
    return renditionUrl(this.image.assetPath, `tile-${width}`);
  }
}

/**
 * The widths of the square grid renditions, ascending. Each picture
 * "<name>.jpg" has one square centre crop per width beside it, as
 * "<name>.tile-<width>.webp" (made by scripts/generate-assets.mjs from the
 * same list), and "<name>.thumb.webp", 360 wide in the picture's own shape.
 */
export const gridTileWidths: readonly number[] = tileWidths;

function renditionUrl(assetPath: string, suffix: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/\.jpg$/, `.${suffix}.webp`)}`;
}

/**
 * The rendition width for a square tile `size` CSS pixels wide on a screen of
 * `pixelRatio` device pixels per CSS pixel: the narrowest that gives the tile
 * at least as many pixels as it covers, or the widest there is.
 */
export function tileWidthFor(size: number, pixelRatio: number, widths: readonly number[] = gridTileWidths): number {
  // A hair of tolerance, so that rounding in the layout does not pick the next size up.
  const needed = size * (pixelRatio > 0 ? pixelRatio : 1) - 0.01;
  return widths.find((w) => w >= needed) ?? widths[widths.length - 1];
}

/** Where a gallery's items come from. */
export abstract class ContentSource {
  /** The source's items, in order; answered later, never within the call. */
  abstract fetchItems(): Promise<readonly GalleryItem[]>;
}

/** A fixed, ordered list of items, set with the configuration. */
export class StaticItemsContentSource extends ContentSource {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
    Object.freeze(this.items);
  }

  /** The list itself, not a copy; never fails. */
  async fetchItems(): Promise<readonly GalleryItem[]> {
    await Promise.resolve();
    return this.items;
  }
}

/** The meta part of a response; it has no fields, and no source sends one. */
export class ContentSourceMeta extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
  get typeName(): string {
    return 'ContentSourceMeta';
  }
}

/** Text form of a list, as "[a, b]". */
function listText(list: readonly unknown[]): string {
  return `[${list.map((e) => String(e)).join(', ')}]`;
}

/** One answer of a content source: its items and an optional meta part. */
export class ContentSourceResponse<T, M = ContentSourceMeta> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}
  toString(): string {
    return `ContentSourceResponse{data: ${listText(this.data)}, meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}

/** Where the gallery's state holder gets its items. */
export interface GalleryRepository {
  getItems(): Promise<ContentSourceResponse<GalleryItem, ContentSourceMeta>>;
}

/** A repository over one content source; never answers within the call. */
export class ContentSourceGalleryRepository implements GalleryRepository {
  constructor(readonly contentSource: ContentSource) {}

  async getItems(): Promise<ContentSourceResponse<GalleryItem, ContentSourceMeta>> {
    return new ContentSourceResponse(await this.contentSource.fetchItems());
  }
}

export interface GalleryConfigFields {
  contentSource: ContentSource;
  columnCount: number;
  tileStyle: GridTileStyle;
  builderFlagA: boolean;
  builderFlagB: boolean;
}

export class GalleryActivityConfig extends ActivityConfig {
  readonly contentSource: ContentSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly builderFlagA: boolean;
  readonly builderFlagB: boolean;

  constructor(common: ActivityConfigFields, own: GalleryConfigFields) {
    super(common);
    this.contentSource = own.contentSource;
    this.columnCount = own.columnCount;
    this.tileStyle = own.tileStyle;
    this.builderFlagA = own.builderFlagA;
    this.builderFlagB = own.builderFlagB;
  }

  get props(): readonly unknown[] {
    return [
      ...this.commonProps,
      this.contentSource,
      this.columnCount,
      this.tileStyle,
      this.builderFlagA,
      this.builderFlagB,
    ];
  }
  get typeName(): string {
    return 'GalleryActivityConfig';
  }
  get pageName(): string {
    return galleryPageName();
  }
}

export function galleryPageName(): string {
  return 'Gallery page';
}
