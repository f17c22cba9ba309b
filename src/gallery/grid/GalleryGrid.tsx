import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useFirstFrameDrawn } from '../../core/frame';
import { ProgressRing } from '../../navigation/ProgressRing';
import { Glyph, materialIcon } from '../../core/icons';
import { defaultRequestTimeoutMs } from '../../util/fetchWithTimeout';
import { tileWidthFor, type GalleryItem } from '../model';
import { PullToRefresh } from '../PullToRefresh';
import type { ScrollController } from '../ScrollController';
import type { GridHandle } from './GridHandle';
import { loadedFraction, type PictureProgress, type TilePictures } from './tilePictures';

const errorIcon = materialIcon(0xe237);
const gap = 4;

/** Rows kept built beyond the visible ones, above and below, as a share of the viewport. */
const overscanScreens = 1;
/** How far ahead of the built rows the pictures are fetched, in screens. */
const prefetchScreens = 2;
/** The longest the grid waits, when it is built, for the pictures of its first screen. */
export const firstScreenWaitMs = 300;

/** The side of a square tile in a grid `width` wide of `columns` columns, 4 apart. */
function tileSide(width: number, columns: number): number {
  return Math.max(0, (width - gap * (columns - 1)) / columns);
}

/** The rows to build for a scroll position: the visible ones and an overscan of `overscan` screens on each side. */
export function rowWindow(scrollTop: number, viewport: number, rowExtent: number, rowCount: number, overscan = overscanScreens): [number, number] {
  if (rowExtent <= 0 || rowCount === 0) return [0, rowCount];
  const over = viewport * overscan;
  const first = Math.max(0, Math.floor((scrollTop - over) / rowExtent));
  const last = Math.min(rowCount, Math.ceil((scrollTop + viewport + over) / rowExtent));
  return [first, Math.max(first, last)];
}

/**
 * The scroll position that shows the span [top, bottom) whole, moving as
 * little as it can from `position` in a viewport `viewport` high; a span
 * taller than the viewport shows its top.
 */
export function revealPosition(position: number, viewport: number, top: number, bottom: number): number {
  if (top < position || bottom - top > viewport) return top;
  if (bottom > position + viewport) return bottom - viewport;
  return position;
}

export interface GalleryGridProps {
  onRefresh: () => Promise<void>;
  scroll: ScrollController;
  handle: GridHandle;
  pictures: TilePictures;
  items: readonly GalleryItem[];
  columnCount: number;
  onOpen: (index: number) => void;
  onPaginationTriggered: () => void;
}

/**
 * Columns of square tiles, 4 apart, under pull to refresh. The grid is built
 * lazily: only the rows on screen and an overscan around them exist, each
 * placed at its own offset in a spacer as tall as the whole grid.
 *
 * A tile shows the square rendition that gives it at least as many pixels
 * as it covers on this screen, and no larger one.
 */
/**
 * When the grid is built, it first fetches and decodes the pictures of the
 * screen it opens on, for `firstScreenWaitMs` at the most, with the progress
 * indicator on show: it then opens on pictures at hand, rather than on a
 * screen of placeholders each fading into its picture. On a slow network it
 * opens at once and the tiles show their downloads' progress.
 */
export function GalleryGrid(props: GalleryGridProps): ReactNode {
  const { scroll, pictures, items, columnCount } = props;
  const [ready, setReady] = useState(() => pictures.followsProgress() || items.length === 0);
  useEffect(() => {
    if (ready) return;
    const columns = Math.max(1, columnCount);
    const tile = tileSide(window.innerWidth, columns);
    const rowExtent = tile + gap;
    const top = scroll.offsetAt(rowExtent);
    const width = tileWidthFor(tile, window.devicePixelRatio);
    const from = Math.floor(top / rowExtent) * columns;
    const to = Math.min(items.length, Math.ceil((top + window.innerHeight) / rowExtent) * columns);
    let done = false;
    const open = (): void => {
      if (done) return;
      done = true;
      setReady(true);
    };
    void Promise.all(items.slice(from, to).map((item) => pictures.warm(item.tileUrl(width)))).then(open);
    const timer = setTimeout(open, firstScreenWaitMs);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, [ready, scroll, pictures, items, columnCount]);

  if (!ready) return <PicturesLoading />;
  return <GridView {...props} />;
}

/** The progress indicator in the middle of the gallery while its pictures are on their way. */
export function PicturesLoading(): ReactNode {
  const theme = useTheme();
  return (
    <div className="gallery-center">
      <ProgressRing color={theme.palette.primary.main} label="Loading pictures" />
    </div>
  );
}

function GridView({
  onRefresh,
  scroll,
  handle,
  pictures,
  items,
  columnCount,
  onOpen,
  onPaginationTriggered,
}: GalleryGridProps): ReactNode {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const theme = useTheme();
  const paginate = useRef(onPaginationTriggered);
  paginate.current = onPaginationTriggered;
  const [box, setBox] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  const columns = Math.max(1, columnCount);
  const tile = tileSide(box.width, columns);
  const rowExtent = tile + gap;
  // Built from the start at the kept position: no rows are built only to be dropped.
  const [scrollTop, setScrollTop] = useState(() => scroll.offsetAt(rowExtent));
  // The first frame builds the rows on screen alone; the overscan follows once it is up.
  const overscan = useFirstFrameDrawn() ? overscanScreens : 0;
  const rowCount = Math.ceil(items.length / columns);
  const [first, last] = rowWindow(scrollTop, box.height, rowExtent, rowCount, overscan);
  const total = Math.max(0, rowCount * rowExtent - gap);
  const width = tileWidthFor(tile, window.devicePixelRatio);
  const geometry = { first, last, rowExtent, rowCount, tile, columns, height: box.height, total, overscan };
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;

  /** Builds the rows for where the scroller is now, if they differ from those built. */
  const follow = useRef((sync: boolean) => {
    const el = scrollerRef.current;
    if (!el) return;
    const g = geometryRef.current;
    const pos = el.scrollTop;
    const [f, l] = rowWindow(pos, g.height, g.rowExtent, g.rowCount, g.overscan);
    if (f === g.first && l === g.last) return;
    if (sync) flushSync(() => setScrollTop(pos));
    else setScrollTop(pos);
  }).current;

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const measure = (): void => {
      if (el.clientWidth > 0) setBox((b) => (b.width === el.clientWidth && b.height === el.clientHeight ? b : { width: el.clientWidth, height: el.clientHeight }));
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    let last = el.scrollTop;
    let frame = 0;
    // Once per frame at most; reads nothing but the position (the sizes are known).
    const onScroll = (): void => {
      if (frame === 0) frame = requestAnimationFrame(handleScroll);
    };
    const handleScroll = (): void => {
      frame = 0;
      follow(false);
      // At the very end, while moving toward it.
      const g = geometryRef.current;
      const pos = el.scrollTop;
      const max = g.total - g.height;
      const towardEnd = pos > last;
      last = pos;
      if (towardEnd && pos >= max - 1 && pos <= max + 1) paginate.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ro?.disconnect();
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      scroll.detach(el);
    };
  }, [scroll, follow]);

  // The kept position, in this layout's rows; built before the first paint.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    scroll.attach(el, rowExtent);
    follow(false);
  }, [scroll, rowExtent, follow]);

  useLayoutEffect(() => {
    const find = (index: number): HTMLElement | null =>
      scrollerRef.current?.querySelector<HTMLElement>(`[data-hero-tag="${index}"]`) ?? null;
    const reveal = (index: number, sync: boolean): HTMLElement | null => {
      const el = scrollerRef.current;
      if (!el) return null;
      const g = geometryRef.current;
      const top = Math.floor(index / g.columns) * g.rowExtent;
      const target = revealPosition(el.scrollTop, el.clientHeight, top, top + g.tile);
      if (Math.abs(target - el.scrollTop) >= 1) {
        scroll.jumpTo(target);
        follow(sync);
      }
      return find(index);
    };
    // Connecting may reveal at once, inside this effect: no synchronous render there.
    let connecting = true;
    const disconnect = handle.connect({ find, reveal: (index) => reveal(index, !connecting) });
    connecting = false;
    return disconnect;
  }, [handle, scroll, follow]);

  // The pictures of the rows ahead are fetched before their rows are built, so
  // a row scrolled into view shows its pictures at once.
  useEffect(() => {
    const ahead = Math.ceil((prefetchScreens * box.height) / Math.max(1, rowExtent));
    const end = Math.min(items.length, (last + ahead) * columns);
    for (let i = last * columns; i < end; i++) pictures.prefetch(items[i].tileUrl(width));
  }, [items, last, columns, box.height, rowExtent, pictures, width]);

  const cells: ReactNode[] = [];
  for (let index = first * columns; index < Math.min(items.length, last * columns); index++) {
    const row = Math.floor(index / columns);
    const col = index % columns;
    cells.push(
      <GalleryGridCell
        key={index}
        item={items[index]}
        index={index}
        count={items.length}
        top={row * rowExtent}
        left={col * (tile + gap)}
        size={tile}
        url={items[index].tileUrl(width)}
        pictures={pictures}
        onOpen={onOpen}
      />,
    );
  }

  return (
    <PullToRefresh scrollerRef={scrollerRef} onRefresh={onRefresh} displacement={40} strokeWidth={2.5}>
      <div ref={scrollerRef} className="gallery-scroller" data-gallery-grid="">
        <ul
          className="gallery-grid"
          aria-label="Pictures"
          style={{ height: total, ['--gallery-spinner' as string]: theme.palette.primary.main }}
        >
          {cells}
        </ul>
      </div>
    </PullToRefresh>
  );
}

interface CellProps {
  item: GalleryItem;
  index: number;
  count: number;
  top: number;
  left: number;
  size: number;
  url: string;
  pictures: TilePictures;
  onOpen: (index: number) => void;
}

/**
 * The tile of one item in a plain tap detector (no ink): a tap opens the
 * viewer. It listens for the click, not the finger's release: the browser
 * sends none for a touch that stops a fling, which only stops the grid.
 */
const GalleryGridCell = memo(function GalleryGridCell({
  item,
  index,
  count,
  top,
  left,
  size,
  url,
  pictures,
  onOpen,
}: CellProps): ReactNode {
  return (
    <li
      className="gallery-cell"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ width: size, height: size, transform: `translate(${left}px, ${top}px)` }}
    >
      <button type="button" className="gallery-tap" aria-label={item.title} onClick={() => onOpen(index)}>
        <GalleryGridTile index={index} url={url} pictures={pictures} />
      </button>
    </li>
  );
});

/** How long a tile waits for its picture before it counts as failed. */
export const tilePictureTimeoutMs = defaultRequestTimeoutMs;

/** Shows a download's progress on a tile's indicator: the loaded fraction where it is known, spinning otherwise. */
function showProgress(indicator: HTMLElement | null, progress: PictureProgress): void {
  if (!indicator) return;
  const fraction = loadedFraction(progress);
  if (fraction === undefined) {
    indicator.removeAttribute('aria-valuenow');
    delete indicator.dataset.value;
    return;
  }
  indicator.setAttribute('aria-valuenow', String(Math.round(fraction * 100)));
  indicator.dataset.value = '';
  indicator.style.setProperty('--progress', String(fraction));
}

/**
 * The picture covering the square, fading in over its placeholder (a
 * circular progress indicator, showing the loaded fraction where the tile
 * follows the download); the error icon when it fails or takes too long,
 * until `pictures` says to try again. When `url` changes to a sharper
 * rendition, the picture on show stays beneath until the sharper one has
 * loaded. Loading and fading are followed on the elements themselves, so a
 * picture arriving during a scroll rebuilds no more than its tile.
 */
export function GalleryGridTile({ index, url, pictures }: { index: number; url: string; pictures: TilePictures }): ReactNode {
  const theme = useTheme();
  const [follows] = useState(() => pictures.followsProgress());
  const [downloaded, setDownloaded] = useState(() => {
    const src = follows ? pictures.downloaded(url) : undefined;
    return src ? { url, src } : undefined;
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The address of the picture on show (loaded), and of the one kept beneath the next.
  const shown = useRef<string | undefined>(undefined);
  const [beneath, setBeneath] = useState<string | undefined>(undefined);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  const src = follows ? (downloaded?.url === url ? downloaded.src : undefined) : url;

  useLayoutEffect(() => {
    // Another picture is on its way: the one on show waits beneath it.
    if (shown.current && shown.current !== src) setBeneath(shown.current);
  }, [src]);

  useEffect(() => {
    if (!follows || failed) return;
    const use = pictures.download(url, (progress) => showProgress(indicatorRef.current, progress));
    let live = true;
    use.ready.then(
      (address) => live && setDownloaded({ url, src: address }),
      () => live && !shown.current && setFailed(true),
    );
    return () => {
      live = false;
      use.release();
    };
  }, [follows, failed, attempt, url, pictures]);

  useEffect(() => {
    if (failed) {
      return pictures.onRetry(() => {
        setDownloaded(undefined);
        setFailed(false);
        setAttempt((a) => a + 1);
      });
    }
    // A download has a time-out of its own; an image element waits for ever unless told.
    if (follows) return;
    const timer = setTimeout(() => {
      if (!shown.current) setFailed(true);
    }, tilePictureTimeoutMs);
    return () => clearTimeout(timer);
  }, [failed, attempt, follows, pictures]);

  const picture = (address: string, top: boolean) => (
    <img
      // Another attempt is another element: the browser fetches the picture anew.
      key={`${attempt} ${address}`}
      className="gallery-picture"
      src={address}
      alt=""
      decoding="async"
      draggable={false}
      ref={(img) => {
        // A picture already at hand shows at once, without fading in again.
        if (top && img?.complete && img.naturalWidth > 0) {
          shown.current = address;
          img.parentElement!.dataset.load = 'settled';
        }
      }}
      onLoad={
        top
          ? (e) => {
              shown.current = address;
              setBeneath(undefined);
              const tile = e.currentTarget.parentElement!;
              if (tile.dataset.load === 'loading') tile.dataset.load = 'loaded';
            }
          : undefined
      }
      onError={
        top
          ? () => {
              if (follows) pictures.discard(url);
              // A sharper picture that fails leaves the one beneath on show.
              if (!shown.current) setFailed(true);
            }
          : undefined
      }
    />
  );

  return (
    <div className="gallery-tile" data-hero-tag={String(index)} data-load={failed ? 'failed' : 'loading'}>
      <div
        className="gallery-placeholder"
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) e.currentTarget.parentElement!.dataset.load = 'settled';
        }}
      >
        <span
          ref={indicatorRef}
          className="gallery-progress"
          role="progressbar"
          aria-label="Loading picture"
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <svg viewBox="0 0 32 32" aria-hidden>
            <circle cx={16} cy={16} r={13.5} />
          </svg>
        </span>
      </div>
      {failed ? (
        <div className="gallery-failed" role="img" aria-label="Picture unavailable">
          <Glyph icon={errorIcon} color={theme.palette.error.main} />
        </div>
      ) : (
        <>
          {beneath && beneath !== src && picture(beneath, false)}
          {src && picture(src, true)}
        </>
      )}
    </div>
  );
}
