import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useMemo, useState, type ReactNode } from 'react';
import { useMediaMetrics } from '../core/media';
import { isIos } from '../platform/device';
import { useToolkitTexts } from '../theme/AppThemeScope';
import { AppDrawer } from './AppDrawer';
import { BackKeyHandler } from './BackKeyHandler';
import type { AppDrawerConfig } from './drawerConfig';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { TOOLBAR_HEIGHT } from './TopBar';

/** The drawer's width, the material default. */
export const DRAWER_WIDTH = 304;

/**
 * Gives the page below it the app's drawer (or none when `drawer` is
 * undefined). It opens by the top bar's drawer button or by a swipe from the
 * left edge; the back key, a tap outside and the tiles close it.
 */
export function PageDrawer({ drawer, children }: { drawer: AppDrawerConfig | undefined; children: ReactNode }): ReactNode {
  const [open, setOpen] = useState(false);
  const top = useMediaMetrics().padding.top;
  const texts = useToolkitTexts();
  const control = useMemo<DrawerControl>(
    () => ({ isOpen: open, open: () => setOpen(true), close: () => setOpen(false) }),
    [open],
  );
  if (!drawer) return children;
  const ios = isIos();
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
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        swipeAreaWidth={20}
        disableBackdropTransition={!ios}
        disableDiscovery={ios}
        slotProps={{
          // The edge strip starts below the toolbar, so it does not cover the drawer button.
          swipeArea: { style: { top: top + TOOLBAR_HEIGHT } },
          paper: {
            'aria-label': texts.drawerLabel,
            sx: { width: DRAWER_WIDTH, maxWidth: 'calc(100vw - 56px)', overflow: 'hidden' },
          },
        }}
      >
        <AppDrawer drawer={drawer} open={open} />
      </SwipeableDrawer>
    </DrawerControlContext.Provider>
  );
}
