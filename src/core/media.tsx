import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Screen size, safe-area insets and orientation, in CSS pixels. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MediaMetrics {
  width: number;
  height: number;
  padding: EdgeInsets;
  orientation: 'portrait' | 'landscape';
}

const zero: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function readInsets(probe: HTMLElement | null): EdgeInsets {
  if (!probe) return zero;
  const cs = getComputedStyle(probe);
  const px = (v: string): number => Number.parseFloat(v) || 0;
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
}

export function measureMedia(probe: HTMLElement | null, override?: Partial<EdgeInsets>): MediaMetrics {
  // Without a window (the launch screen is drawn at build time) the screen is not known yet.
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const padding = { ...readInsets(probe), ...override };
  return { width, height, padding, orientation: width > height ? 'landscape' : 'portrait' };
}

const MediaContext = createContext<MediaMetrics | null>(null);

/** Media metrics for the whole app; rebuilt on resize and orientation change. */
export function MediaMetricsProvider({
  children,
  insetOverride,
}: {
  children: ReactNode;
  insetOverride?: Partial<EdgeInsets>;
}): ReactNode {
  const [probe, setProbe] = useState<HTMLDivElement | null>(null);
  const [metrics, setMetrics] = useState<MediaMetrics>(() => measureMedia(null, insetOverride));
  useEffect(() => {
    const update = (): void => {
      const next = measureMedia(probe, insetOverride);
      setMetrics((prev) =>
        prev.width === next.width &&
        prev.height === next.height &&
        prev.padding.top === next.padding.top &&
        prev.padding.bottom === next.padding.bottom &&
        prev.padding.left === next.padding.left &&
        prev.padding.right === next.padding.right
          ? prev
          : next,
      );
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, [probe, insetOverride]);
  return (
    <MediaContext.Provider value={metrics}>
      <div
        ref={setProbe}
        aria-hidden
        style={{
          position: 'fixed',
          visibility: 'hidden',
          pointerEvents: 'none',
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      />
      {children}
    </MediaContext.Provider>
  );
}

export function useMediaMetrics(): MediaMetrics {
  const m = useContext(MediaContext);
  if (m) return m;
  return { width: window.innerWidth, height: window.innerHeight, padding: zero, orientation: 'portrait' };
}
