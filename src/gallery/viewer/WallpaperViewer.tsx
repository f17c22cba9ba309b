import type { ReactNode } from 'react';
import type { GalleryActivityConfig, GalleryItem } from '../model';

export interface WallpaperViewerProps {
  initialIndex: number;
  items: readonly GalleryItem[];
  activityConfig: GalleryActivityConfig;
  /** The grid tile of an index, for the picture's flight back. */
  findTile?: (index: number) => HTMLElement | null;
}

/** The full-screen viewer. */
export function WallpaperViewer({ initialIndex, items }: WallpaperViewerProps): ReactNode {
  const item = items[initialIndex];
  return (
    <div className="wallpaper-viewer" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <h1 style={{ color: '#fff' }}>{item.title}</h1>
      <div data-viewer-hero={initialIndex}>
        <img src={item.image.url} alt={item.title} style={{ width: '100%' }} />
      </div>
    </div>
  );
}
