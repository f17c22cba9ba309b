import { memo, useEffect, useState, type ReactNode } from 'react';
import type { GalleryItem } from '../model';
import { Spinner } from './ViewerChrome';

export interface Fit {
  /** The picture's box at the contained (initial) scale. */
  width: number;
  height: number;
  /** The scale, relative to contained, at which the picture covers the page. */
  cover: number;
}

/** The contained box of a picture in a page, and its covering scale relative to that. */
export function fitPicture(natural: { width: number; height: number }, page: { width: number; height: number }): Fit {
  const contain = Math.min(page.width / natural.width, page.height / natural.height);
  const coverScale = Math.max(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * contain, height: natural.height * contain, cover: coverScale / contain };
}

interface PhotoPageProps {
  item: GalleryItem;
  index: number;
  page: { width: number; height: number };
  /** Whether the picture is mounted: only the page on screen and its neighbours are. */
  near: boolean;
  current: boolean;
  onFit: (index: number, fit: Fit) => void;
  onShown?: () => void;
  /** Pictures' own sizes once loaded, shared by the pages, so a page built again shows its picture at once. */
  naturals: Map<number, { width: number; height: number }>;
}

/**
 * One zoomable page. The zoom library scales the box that holds the
 * picture; at scale 1 it is the contained box, its own maximum is twice
 * the covering scale. While the full picture loads the grid's rendition
 * stands in, so the page is never empty.
 */
export const PhotoPage = memo(function PhotoPage({ item, index, page, near, current, onFit, onShown, naturals }: PhotoPageProps): ReactNode {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(() => naturals.get(index) ?? null);
  const [loaded, setLoaded] = useState(() => naturals.has(index));
  const [failed, setFailed] = useState(false);
  const fit = natural ? fitPicture(natural, page) : null;
  const cover = fit?.cover;
  useEffect(() => {
    if (fit) onFit(index, fit);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cover, index, onFit]);
  if (!near) return <div className="swiper-zoom-container" />;
  const box = fit ? { width: fit.width, height: fit.height } : { width: page.width, height: page.height };
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={fit ? String(fit.cover * 2) : undefined}>
      <div
        className="swiper-zoom-target viewer-picture"
        data-viewer-hero={index}
        style={{ width: box.width, height: box.height }}
      >
        {!loaded && (
          <img className="viewer-standin" src={item.thumbnailUrl} alt="" decoding="async" draggable={false} />
        )}
        <img
          className="viewer-full"
          src={item.image.url}
          alt={item.title}
          decoding="async"
          draggable={false}
          fetchPriority={current ? 'high' : 'low'}
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={(e) => {
            const img = e.currentTarget;
            const size = { width: img.naturalWidth, height: img.naturalHeight };
            naturals.set(index, size);
            setNatural(size);
            setLoaded(true);
            // Just after the frame that shows it has been painted.
            if (onShown) requestAnimationFrame(() => setTimeout(onShown, 0));
          }}
          onError={() => setFailed(true)}
        />
        {!loaded && !failed && (
          <div className="viewer-loading">
            <Spinner label="Loading picture" />
          </div>
        )}
      </div>
    </div>
  );
});
