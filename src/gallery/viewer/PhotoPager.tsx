import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { memo, useLayoutEffect, useRef, useState, type Dispatch, type MutableRefObject, type ReactNode, type SetStateAction } from 'react';
import { createPortal } from 'react-dom';
import { AppConfig } from '../../config/model';
import { addPostFrameCallback, whenIdle } from '../../core/frame';
import { Glyph, materialIcon } from '../../core/icons';
import { useProvided } from '../../core/scope';
import { assetTimeoutMs } from '../../platform/assets';
import { css } from '../../theme/color';
import type { ColorScheme } from '../../theme/model';
import { heldSize } from '../heldPicture';
import { flightLanded } from '../heroFlight';
import type { GalleryItem } from '../model';
import type { PageController, Pager } from './PageController';
import { scaleStateOf, zoomScales, type ScaleState, type Size } from './zoom';

type Slide = NonNullable<PhotoSwipe['currSlide']>;
type Content = Slide['content'];

const errorIcon = materialIcon(0xe237);
/** How long a zoom to covering (the zoom button) takes. */
const zoomMs = 300;

/** Pictures' own sizes once loaded, for the session: a page shown again lays its picture out at once. */
const naturalSizes = new Map<string, Size>();

export interface PhotoPagerProps {
  items: readonly GalleryItem[];
  initialIndex: number;
  pageController: PageController;
  /** False while another page (the crop page) covers the pager: the keyboard leaves it alone. */
  active: boolean;
  onPageChanged: (index: number) => void;
  onToggleControls: () => void;
  onScaleState: (state: ScaleState) => void;
  /** The initial page's full picture has been painted. */
  onShown: () => void;
}

/**
 * The horizontal pager of zoomable pages, on PhotoSwipe: only the page on
 * screen and its neighbours exist. It behaves as the platforms' photo
 * viewers do: a pinch zooms around the fingers and stays where they leave
 * it, a double tap toggles between the whole picture and the covering
 * picture at the point tapped, and panning a zoomed picture past its edge
 * carries on into the neighbouring page. Pages are a tenth wider than the
 * screen, so a gap shows between neighbours while swiping.
 *
 * PhotoSwipe is built once the picture has flown in; until then the first
 * page's picture is a plain image in the same place.
 *
 * Each page shows the picture's own-shape rendition while the full picture
 * loads, with a progress indicator; a picture that cannot be loaded (or
 * does not arrive in time) shows the error icon with "Try again", and
 * failed pictures load again by themselves when the network comes back.
 */
export const PhotoPager = memo(function PhotoPager(props: PhotoPagerProps): ReactNode {
  const hostRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [failed, setFailed] = useState<ReadonlyMap<number, { host: HTMLElement; retry: () => void }>>(new Map());
  const scheme = useProvided(AppConfig).theme.colorScheme;
  // PhotoSwipe shows the first page itself: the still picture drawn before it can go.
  const [pagerUp, setPagerUp] = useState(false);
  // The first page's picture is reported painted once, by the still picture or by PhotoSwipe.
  const shown = useRef(false);
  const reportShown = useRef(() => {
    if (shown.current) return;
    shown.current = true;
    addPostFrameCallback(() => latest.current.onShown());
  }).current;
  const first = props.items[props.initialIndex];

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const { pageController, initialIndex } = latest.current;
    // Until the pager is up the page is the first one, and a zoom asked for waits for it.
    const waiting = { cover: false };
    const still: Pager = {
      page: initialIndex,
      coverCurrent: () => {
        waiting.cover = true;
      },
    };
    pageController.pager = still;
    let live = true;
    let stop: (() => void) | undefined;
    // The pager is built once the picture has landed: its build would otherwise hold the
    // picture back, or stall the flight.
    void flightLanded().then(() =>
      addPostFrameCallback(() => {
        if (live) stop = startPager(host, latest, { scheme, setFailed, waiting, onShown: reportShown, onFirstPage: () => setPagerUp(true) });
      }),
    );
    return () => {
      live = false;
      stop?.();
      if (pageController.pager === still) pageController.pager = undefined;
    };
    // The pager is built once per viewer; later props are read through `latest`.
  }, []);

  return (
    <div ref={hostRef} className="viewer-pager">
      {!pagerUp && first && (
        <StillPicture
          item={first}
          index={props.initialIndex}
          onLoad={reportShown}
        />
      )}
      {[...failed].map(([index, { host, retry }]) =>
        createPortal(<PictureFailed key={index} onRetry={retry} color={css(scheme.error)} />, host, String(index)),
      )}
    </div>
  );
});

interface PagerHooks {
  scheme: ColorScheme;
  setFailed: Dispatch<SetStateAction<ReadonlyMap<number, { host: HTMLElement; retry: () => void }>>>;
  /** What was asked of the pager before it was up. */
  waiting: { cover: boolean };
  /** Reports the first page's picture painted (once, whoever reports it). */
  onShown: () => void;
  /** PhotoSwipe has the first page's picture in (or its failure). */
  onFirstPage: () => void;
}

/** Builds PhotoSwipe into `host`; returns what takes it down again. */
function startPager(host: HTMLDivElement, latest: MutableRefObject<PhotoPagerProps>, hooks: PagerHooks): () => void {
  const { scheme, setFailed, waiting } = hooks;
  const { items, initialIndex, pageController } = latest.current;
  let viewport = { x: host.clientWidth || window.innerWidth, y: host.clientHeight || window.innerHeight };

  const sizeOf = (index: number): Size =>
    naturalSizes.get(items[index]?.image.url ?? '') ?? { width: viewport.x, height: viewport.y };
  const scalesOf = (z: { elementSize: { x: number; y: number } | null; panAreaSize: { x: number; y: number } | null }) =>
    z.elementSize && z.panAreaSize
      ? zoomScales({ width: z.elementSize.x, height: z.elementSize.y }, { width: z.panAreaSize.x, height: z.panAreaSize.y })
      : { contain: 1, cover: 1, max: 2 };

  const pswp = new PhotoSwipe({
    appendToEl: host,
    dataSource: [],
    index: initialIndex,
    loop: false,
    spacing: 0.1,
    preload: [1, 1],
    padding: { top: 0, bottom: 0, left: 0, right: 0 },
    showHideAnimationType: 'none',
    initialZoomLevel: (z) => scalesOf(z).contain,
    secondaryZoomLevel: (z) => scalesOf(z).cover,
    maxZoomLevel: (z) => scalesOf(z).max,
    getViewportSizeFn: () => ({ ...viewport }),
    closeOnVerticalDrag: false,
    pinchToClose: false,
    clickToCloseNonZoomable: false,
    escKey: false,
    trapFocus: false,
    returnFocus: false,
    tapAction: () => latest.current.onToggleControls(),
    imageClickAction: () => latest.current.onToggleControls(),
    bgClickAction: () => latest.current.onToggleControls(),
    doubleTapAction: 'zoom',
    errorMsg: '',
  });
  // The viewer draws its own bar and buttons: none of the library's.
  pswp.on('uiRegister', () => {
    if (pswp.ui) pswp.ui.uiElementsData = [];
  });
  pswp.addFilter('numItems', () => items.length);
  pswp.addFilter('itemData', (_: SlideData, index: number): SlideData => {
    const item = items[index];
    const size = sizeOf(index);
    return { src: item.image.url, width: size.width, height: size.height, alt: item.title, msrc: item.thumbnailUrl };
  });
  // Every page, not only the first, shows the rendition while its picture loads; a picture
  // the browser already holds shows at once, with no stand-in to fetch first.
  pswp.addFilter('placeholderSrc', (_: string | false, content: Content) => {
    const item = items[content.index];
    return item && !heldByBrowser(item.image.url) ? item.thumbnailUrl : false;
  });

  // The picture's box carries its index (for the flight between tile and page) and its size.
  pswp.on('slideInit', ({ slide }) => {
    if (slide.index === initialIndex) host.querySelector('.viewer-still-box')?.removeAttribute('data-viewer-hero');
    slide.container.dataset.viewerHero = String(slide.index);
  });
  pswp.on('contentResize', ({ content, width, height }) => {
    const box = content.slide?.container;
    if (box) {
      box.style.width = `${width}px`;
      box.style.height = `${height}px`;
    }
  });

  // Loading: a progress indicator over the page until its picture is in, or a time-out.
  const timers = new Map<Content, ReturnType<typeof setTimeout>>();
  const spinners = new Map<Slide, HTMLElement>();
  const settle = (content: Content): void => {
    clearTimeout(timers.get(content));
    timers.delete(content);
  };
  const showLoading = (slide: Slide): void => {
    const loading = slide.content.isLoading() || slide.content.state === 'idle';
    const had = spinners.get(slide);
    if (loading && !had && slide.holderElement) {
      const el = document.createElement('div');
      el.className = 'viewer-loading';
      el.innerHTML = `<span class="viewer-spinner" role="progressbar" aria-label="Loading picture"></span>`;
      (el.firstElementChild as HTMLElement).style.borderColor = css(scheme.primary);
      (el.firstElementChild as HTMLElement).style.borderRightColor = 'transparent';
      slide.holderElement.append(el);
      spinners.set(slide, el);
    } else if (!loading && had) {
      had.remove();
      spinners.delete(slide);
    }
  };
  pswp.on('contentLoadImage', ({ content }) => {
    const img = content.element as HTMLImageElement | undefined;
    if (!img) return;
    img.decoding = 'async';
    img.draggable = false;
    img.fetchPriority = content.index === pswp.currIndex ? 'high' : 'low';
    settle(content);
    // An image request that stalls never fails by itself: give up after the time-out.
    timers.set(
      content,
      setTimeout(() => {
        timers.delete(content);
        if (content.isLoading() && content.element === img) {
          img.onload = null;
          img.removeAttribute('src');
          content.onError();
        }
      }, assetTimeoutMs()),
    );
  });
  pswp.on('afterSetContent', ({ slide }) => showLoading(slide));
  pswp.on('slideDestroy', ({ slide }) => {
    spinners.get(slide)?.remove();
    spinners.delete(slide);
  });
  pswp.on('contentDestroy', ({ content }) => {
    settle(content);
    setFailed((m) => (m.has(content.index) ? without(m, content.index) : m));
  });

  let firstIn = false;
  pswp.on('loadComplete', ({ slide, content, isError }) => {
    settle(content);
    showLoading(slide);
    const first = slide.index === initialIndex && !firstIn;
    if (first) {
      firstIn = true;
      // One frame with both, so that no frame goes without the picture.
      addPostFrameCallback(hooks.onFirstPage);
    }
    if (isError) return;
    const img = content.element as HTMLImageElement;
    const natural = { width: img.naturalWidth, height: img.naturalHeight };
    if (natural.width > 0 && natural.height > 0) {
      naturalSizes.set(items[slide.index].image.url, natural);
      if (natural.width !== slide.width || natural.height !== slide.height) relayout(slide, natural);
    }
    if (first && waiting.cover) pager.coverCurrent();
    if (slide.index === initialIndex) hooks.onShown();
  });
  setFailed(new Map());
  pswp.addFilter('contentErrorElement', (_: HTMLElement, content: Content) => {
    const el = document.createElement('div');
    el.className = 'viewer-failed';
    // The pager listens on its own element, below this one: a press on "Try again" is no gesture.
    el.addEventListener('pointerdown', (e) => {
      if ((e.target as Element).closest('button')) e.stopPropagation();
    });
    const index = content.index;
    setFailed((m) => new Map(m).set(index, { host: el, retry: () => pswp.refreshSlideContent(index) }));
    return el;
  });
  // Pictures that failed load again once the network is back.
  const onOnline = (): void => {
    farPage.flush();
    for (const holder of pswp.mainScroll.itemHolders) {
      if (holder.slide?.content.isError()) pswp.refreshSlideContent(holder.slide.index);
    }
  };
  window.addEventListener('online', onOnline);
  // The pager moves with the fingers itself (touch-action: none), yet the browser still reckons a
  // swipe as a fling of nothing, and the next tap, on Back say, only stops that fling and never
  // clicks. A touch whose moves are taken makes no such gesture; its start stays the browser's,
  // for the long press on the picture.
  const takeMove = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
  };
  host.addEventListener('touchmove', takeMove, { passive: false });

  let scaleState: ScaleState = 'initial';
  let lastIndex = initialIndex;
  pswp.on('zoomPanUpdate', ({ slide }) => {
    if (slide !== pswp.currSlide) return;
    const next = scaleStateOf(slide.currZoomLevel, slide.zoomLevels.initial, slide.zoomLevels.secondary);
    if (next !== scaleState) {
      scaleState = next;
      latest.current.onScaleState(next);
    }
  });
  pswp.on('change', () => {
    scaleState = 'initial';
    if (pswp.currIndex !== lastIndex) {
      lastIndex = pswp.currIndex;
      latest.current.onPageChanged(pswp.currIndex);
    }
  });
  // A zoomed picture panned to its edge hands over to the pager within the same drag, not
  // only in a drag that starts at the edge: the library takes the drag's start as the test.
  pswp.on('pointerMove', () => {
    const { gestures } = pswp;
    const slide = pswp.currSlide;
    if (!gestures.isDragging || gestures.dragAxis !== 'x' || gestures.isMultitouch || !slide?.isPannable()) return;
    const { bounds, pan } = slide;
    const start = gestures.drag.startPan;
    if (pan.x <= bounds.max.x) start.x = Math.min(start.x, bounds.max.x);
    if (pan.x >= bounds.min.x) start.x = Math.max(start.x, bounds.min.x);
  });
  // The keyboard moves between pages only while the viewer's own page is in front.
  pswp.on('keydown', (e) => {
    const target = e.originalEvent.target as Node | null;
    const mine = target === document.body || (target !== null && host.contains(target));
    if (!latest.current.active || !mine) e.preventDefault();
  });
  // Coordinates are relative to the pager's box, wherever it sits.
  const place = (): void => {
    const r = host.getBoundingClientRect();
    pswp.offset.x = r.left;
    pswp.offset.y = r.top;
  };
  pswp.on('updateScrollOffset', place);

  const pager: Pager = {
    get page() {
      const scroll = pswp.mainScroll;
      if (!(scroll.slideWidth > 0)) return pswp.potentialIndex;
      return pswp.potentialIndex + (scroll.getCurrSlideX() - scroll.x) / scroll.slideWidth;
    },
    coverCurrent() {
      const slide = pswp.currSlide;
      if (!slide || !slide.isZoomable()) return;
      const from = slide.currZoomLevel;
      const to = slide.zoomLevels.secondary;
      if (Math.abs(from - to) < 1e-6) return;
      // The point that stays put while zooming, chosen so that the picture ends up centred.
      slide.bounds.update(to);
      const centre = { ...slide.bounds.center };
      slide.bounds.update(from);
      const f = to / from;
      const point = {
        x: (centre.x - f * slide.pan.x) / (1 - f),
        y: (centre.y - f * slide.pan.y) / (1 - f),
      };
      slide.zoomTo(to, point, zoomMs);
    },
  };
  pageController.pager = pager;

  pswp.init();
  const farPage = deferFarPage(pswp);
  place();

  const ro =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (host.clientWidth === 0) return;
          viewport = { x: host.clientWidth, y: host.clientHeight };
          place();
          pswp.updateSize();
        })
      : null;
  ro?.observe(host);


  return () => {
    farPage.stop();
    ro?.disconnect();
    window.removeEventListener('online', onOnline);
    host.removeEventListener('touchmove', takeMove);
    for (const t of timers.values()) clearTimeout(t);
    if (pageController.pager === pager) pageController.pager = undefined;
    pswp.destroy();
  };
}

type ItemHolder = PhotoSwipe['mainScroll']['itemHolders'][number];

/**
 * At the end of a glide to the next page, PhotoSwipe moves its page holder
 * from behind to ahead and fills it with the page after next, all in the
 * glide's last frame, which then misses its deadline. The holder ahead lies
 * off screen: it is filled a moment later, once the frames have gone quiet
 * (or at once when a finger comes down, or the pages move again). Until then
 * it shows nothing rather than the page it held.
 */
function deferFarPage(pswp: PhotoSwipe): { flush: () => void; stop: () => void } {
  const fill = pswp.setContent.bind(pswp);
  const scroll = pswp.mainScroll;
  const shift = scroll.updateCurrItem.bind(scroll);
  const waiting = new Map<ItemHolder, number>();
  let idle: (() => void) | undefined;
  let shifting = false;
  const show = (holder: ItemHolder, index: number, force?: boolean): void => {
    waiting.delete(holder);
    holder.el.style.visibility = '';
    fill(holder, index, force);
  };
  const flush = (): void => {
    idle?.();
    idle = undefined;
    if (waiting.size === 0) return;
    for (const [holder, index] of waiting) show(holder, index);
    pswp.appendHeavy();
  };
  scroll.updateCurrItem = () => {
    flush();
    shifting = true;
    try {
      shift();
    } finally {
      shifting = false;
    }
  };
  pswp.setContent = (holder, index, force) => {
    if (!shifting || holder === scroll.itemHolders[1]) {
      show(holder, index, force);
      return;
    }
    waiting.set(holder, index);
    holder.el.style.visibility = 'hidden';
    idle ??= whenIdle(flush, { timeoutMs: 400, fallbackMs: 200 });
  };
  pswp.on('pointerDown', flush);
  return {
    flush,
    stop: () => {
      idle?.();
      waiting.clear();
    },
  };
}

/** The error icon with "Try again", where a picture could not be loaded. */
function PictureFailed({ onRetry, color }: { onRetry: () => void; color: string }): ReactNode {
  return (
    <div className="viewer-failed-body" role="alert">
      <span role="img" aria-label="Picture unavailable">
        <Glyph icon={errorIcon} size={48} color={color} />
      </span>
      <button type="button" className="viewer-retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

function without<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

function heldByBrowser(url: string): boolean {
  return heldSize(url) !== null;
}

/**
 * The first page's picture as a plain image, drawn whole in the middle of the
 * pager, for the frames before PhotoSwipe is up: it is what the picture flies
 * into, and PhotoSwipe's own page covers it exactly. Until the picture is in,
 * its rendition shows (when it has to be fetched).
 */
function StillPicture({ item, index, onLoad }: { item: GalleryItem; index: number; onLoad: () => void }): ReactNode {
  const [size] = useState(() => naturalSizes.get(item.image.url) ?? heldSize(item.image.url));
  const box = size
    ? { aspectRatio: `${size.width} / ${size.height}`, width: `min(100cqw, ${(100 * size.width) / size.height}cqh)` }
    : { width: '100%', height: '100%', backgroundImage: `url("${item.thumbnailUrl}")` };
  return (
    <div className="viewer-still">
      <div className="viewer-still-box" data-viewer-hero={index} style={box}>
        <img src={item.image.url} alt={item.title} decoding="async" fetchPriority="high" draggable={false} onLoad={onLoad} />
      </div>
    </div>
  );
}

/** Lays a page out again once its picture's own size is known. */
function relayout(slide: Slide, natural: Size): void {
  slide.width = natural.width;
  slide.height = natural.height;
  slide.content.width = natural.width;
  slide.content.height = natural.height;
  slide.data.width = natural.width;
  slide.data.height = natural.height;
  slide.calculateSize();
  slide.zoomAndPanToInitial();
  slide.applyCurrentZoomPan();
  slide.updateContentSize(true);
}
