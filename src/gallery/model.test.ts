/*
 * Checks the gallery's model: that the repository passes on its source's list, how the records
 * read as text, and that configurations compare by their fields. The repository tests use the real
 * static source, so both layers run together.
 */
import { AssetImage } from '../config/model';
import { galleryActivityConfig } from '../config/generatedConfig';
import {
  ContentSourceGalleryRepository,
  ContentSourceMeta,
  ContentSourceResponse,
  GalleryActivityConfig,
  GalleryItem,
  GridTileStyle,
  StaticItemsContentSource,
  WallpaperLocation,
} from './model';

const item = new GalleryItem(new AssetImage('downloaded_assets/g/file_1.jpg'), 'tarn (1)', '', 'tarn (1).jpg');

describe('gallery configuration records', () => {
  it('answers the source list itself, never within the call', async () => {
    const list = [item];
    const repo = new ContentSourceGalleryRepository(new StaticItemsContentSource(list));
    let answered = false;
    const pending = repo.getItems().then((r) => {
      answered = true;
      return r;
    });
    // Runs in the same turn as the call, before a promise callback can run.
    expect(answered).toBe(false);
    const response = await pending;
    // Compares identity: a copied list with equal items would fail.
    expect(response.data).toBe(list);
    expect(response.meta).toBeUndefined();
  });

  it('answers an empty list for an empty source', async () => {
    const response = await new ContentSourceGalleryRepository(new StaticItemsContentSource([])).getItems();
    expect(response.data).toEqual([]);
  });

  // List entries appear by their own text form, and an absent meta part is written as null.
  it.each([
    [new ContentSourceResponse([item, item]), 'ContentSourceResponse{data: [GalleryItem, GalleryItem], meta: null}'],
    [new ContentSourceResponse([], new ContentSourceMeta()), 'ContentSourceResponse{data: [], meta: ContentSourceMeta}'],
    [WallpaperLocation.both, 'WallpaperLocation.both'],
    [GridTileStyle.imageOnly, 'GridTileStyle.imageOnly'],
  ])('writes %s as text', (value, text) => {
    expect(String(value)).toBe(text);
  });

  // Each row replaces one field. The style row spreads the real style into a new object with
  // another name.
  it.each([
    ['columnCount', { columnCount: 3 }],
    ['tileStyle', { tileStyle: { ...GridTileStyle.imageOnly, name: 'other' } }],
  ])('tells configurations apart that differ only in %s', (_, change) => {
    const base = galleryActivityConfig();
    const own = {
      contentSource: base.contentSource,
      columnCount: base.columnCount,
      tileStyle: base.tileStyle,
      builderFlagA: base.builderFlagA,
      builderFlagB: base.builderFlagB,
    };
    // Rebuilt from the same fields, it must equal the base; this shows that the difference below
    // comes from the changed field alone.
    const same = new GalleryActivityConfig(base.commonFields, own);
    const other = new GalleryActivityConfig(base.commonFields, { ...own, ...change } as never);
    expect(same.equals(base)).toBe(true);
    expect(other.equals(base)).toBe(false);
    expect(base.pageName).toBe('Gallery page');
  });
});
