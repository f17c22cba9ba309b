import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useFirstFrameDrawn } from '../core/frame';
import { onFirstFrame } from '../core/firstScreen';
import { useIslandReady } from '../core/island';
import { BackKeyHandler } from './BackKeyHandler';
import type { AppDrawerConfig } from './drawerConfig';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { muiIsland } from './muiIsland';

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
  // A closed sheet joins the page once the page's first frame is up: building it (a modal and a
  // slide that measures the page) would hold that frame back.
  const pageDrawn = useFirstFrameDrawn();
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
      {(open || (sheetReady && pageDrawn)) && <DrawerSheet drawer={drawer} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />}
    </DrawerControlContext.Provider>
  );
}
