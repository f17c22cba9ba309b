import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTextDirection } from '../core/direction';
import { useFirstFrameDrawn } from '../core/frame';
import { onFirstFrame } from '../core/firstScreen';
import { useIslandReady } from '../core/island';
import { BackKeyHandler } from './BackKeyHandler';
import type { AppDrawerConfig } from './drawerConfig';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { muiIsland } from './muiIsland';
import { useMediaMetrics } from '../core/media';
import { TOOLBAR_HEIGHT } from './TopBar';

/** The drawer's width, the material default. */
export const DRAWER_WIDTH = 304;

/**
 * The sliding sheet of the drawer, drawn with the component library. Its code
 * is fetched once the first page with a drawer is up (from then on a swipe
 * from the edge opens it), or at the latest when the drawer button is pressed.
 */
const DrawerSheet = muiIsland(() => import('./DrawerSheet').then((m) => m.DrawerSheet));

/**
 * Gives the page below it the app's drawer (or none when `drawer` is
 * undefined). It opens by the top bar's drawer button or by a swipe from the
 * left edge; the back key, a tap outside and the tiles close it.
 */
export function PageDrawer({ drawer, children }: { drawer: AppDrawerConfig | undefined; children: ReactNode }): ReactNode {
  const [open, setOpen] = useState(false);
  const sheetReady = useIslandReady(DrawerSheet);
  // A closed sheet joins the page once the page's first frame is up and the browser is idle:
  // building it (a modal and a slide that measures the page) would hold the page's first
  // content back. Until then the page's own edge strip answers a swipe from the edge.
  const pageIdle = useFirstFrameDrawn({ idle: true });
  const sheetBuilt = open || (sheetReady && pageIdle);
  useEffect(() => {
    // After the first frame, tried again by the next page (or by the button) when it fails.
    if (drawer) onFirstFrame(() => void DrawerSheet.preload().catch(() => {}));
  }, [drawer]);
  const control = useMemo<DrawerControl>(
    () => ({ isOpen: open, open: () => setOpen(true), close: () => setOpen(false) }),
    [open],
  );
  if (!drawer) return children;
  return (
    <DrawerControlContext.Provider value={control}>
      {children}
      {open && (
        <BackKeyHandler
          onBack={() => {
            setOpen(false);
            return false;
          }}
        />
      )}
      {!sheetBuilt && <EdgeStrip onSwipe={() => setOpen(true)} />}
      {sheetBuilt && <DrawerSheet drawer={drawer} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />}
    </DrawerControlContext.Provider>
  );
}

/** The strip along the edge that a swipe opens the drawer from is this wide. */
export const EDGE_WIDTH = 20;
/** How far a finger travels inwards before its move counts as a swipe. */
const SWIPE_SLOP = 10;

/**
 * The strip along the edge where the sheet's own strip will be, for the
 * moments before the sheet is built: a finger moving inwards from it opens
 * the drawer (the drawer slides in, rather than following the finger). A
 * move that turns out to be up or down is left to the page.
 */
function EdgeStrip({ onSwipe }: { onSwipe: () => void }): ReactNode {
  const top = useMediaMetrics().padding.top;
  const rtl = useTextDirection() === 'rtl';
  return (
    <div
      aria-hidden
      className="drawer-edge"
      style={{ top: top + TOOLBAR_HEIGHT, width: EDGE_WIDTH, [rtl ? 'right' : 'left']: 0 }}
      onTouchStart={(e) => {
        const start = e.touches[0];
        if (!start || e.touches.length > 1) return;
        const inward = rtl ? -1 : 1;
        // Followed on the window: the strip may be gone before the finger lifts.
        const move = (m: TouchEvent): void => {
          const t = [...m.touches].find((x) => x.identifier === start.identifier);
          if (!t) return;
          const dx = (t.clientX - start.clientX) * inward;
          const dy = Math.abs(t.clientY - start.clientY);
          if (dy > SWIPE_SLOP && dy > Math.abs(dx)) return end();
          if (dx > SWIPE_SLOP && dx > dy) {
            end();
            onSwipe();
          }
        };
        const end = (): void => {
          window.removeEventListener('touchmove', move);
          window.removeEventListener('touchend', end);
          window.removeEventListener('touchcancel', end);
        };
        window.addEventListener('touchmove', move, { passive: true });
        window.addEventListener('touchend', end);
        window.addEventListener('touchcancel', end);
      }}
    />
  );
}
