import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useState, type ReactNode } from 'react';
import { useMediaMetrics } from '../core/media';
import { isIos } from '../platform/device';
import { useToolkitTexts } from '../theme/AppThemeScope';
import { AppDrawer } from './AppDrawer';
import type { AppDrawerConfig } from './drawerConfig';
import { DRAWER_WIDTH, EDGE_WIDTH } from './PageDrawer';
import { TOOLBAR_HEIGHT } from './TopBar';

/**
 * The drawer's sheet: it slides in from the left, follows a swipe from the
 * left edge, and closes by a tap outside. Its contents, and so its header
 * picture, are built once the drawer first starts to show (a swipe starts, or
 * it opens).
 */
export function DrawerSheet({
  drawer,
  open,
  onOpen,
  onClose,
}: {
  drawer: AppDrawerConfig;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}): ReactNode {
  const top = useMediaMetrics().padding.top;
  const texts = useToolkitTexts();
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  // The sheet is first drawn closed, so one that comes with the drawer button's tap still slides in.
  const [placed, setPlaced] = useState(false);
  useEffect(() => setPlaced(true), []);
  const ios = isIos();
  return (
    <SwipeableDrawer
      anchor="left"
      open={open && placed}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={EDGE_WIDTH}
      disableBackdropTransition={!ios}
      disableDiscovery={ios}
      slotProps={{
        // The edge strip starts below the toolbar, so it does not cover the drawer button.
        swipeArea: { style: { top: top + TOOLBAR_HEIGHT }, onTouchStart: () => setShown(true) },
        paper: {
          'aria-label': texts.drawerLabel,
          sx: { width: DRAWER_WIDTH, maxWidth: 'calc(100vw - 56px)', overflow: 'hidden' },
        },
      }}
    >
      {shown && <AppDrawer drawer={drawer} open={open} />}
    </SwipeableDrawer>
  );
}
