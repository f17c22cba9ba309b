import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/model';
import { useBuildContext } from '../core/buildContext';
import { Glyph, type IconGlyph } from '../core/icons';
import { useMediaMetrics } from '../core/media';
import { css, withOpacity } from '../theme/color';
import { textCss } from '../theme/paint';
import type { AppTheme, TextStyle } from '../theme/model';
import { primaryContainerOf, textStyleOf } from '../theme/themes';
import { coverDecoration, decorationCss } from '../util/coverDecoration';
import { aboutIcon, openAbout } from './AboutAction';
import type { AppDrawerConfig, DrawerEntry } from './drawerConfig';
import { useDrawerControl } from './drawerControl';
import { drawerTheme } from './drawerTheme';
import { NavigationDispatcher } from './NavigationDispatcher';
import { MuiPageScope } from './MuiPageScope';
import { PageTheme, usePageTheme } from './pageTheme';

const HEADER_HEIGHT = 160;

function primaryTextStyle(theme: AppTheme, role: 'headlineSmall' | 'titleMedium'): TextStyle {
  return { ...theme.typography[role], ...theme.primaryTextTheme[role] };
}

function DrawerHeader({ drawer }: { drawer: AppDrawerConfig }): ReactNode {
  const theme = usePageTheme();
  const top = useMediaMetrics().padding.top;
  const divider = theme.dividerTheme;
  return (
    <div
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: top + HEADER_HEIGHT + 1,
        marginBottom: 8,
        borderBottom: `${divider?.thickness ?? 0}px solid ${css(divider?.color ?? theme.dividerColor)}`,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: `${top + 16}px 16px 8px 16px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          transition: 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          ...decorationCss(coverDecoration(drawer.headerImage, { color: theme.colorScheme.primary })),
        }}
      >
        <div style={textCss(primaryTextStyle(theme, 'headlineSmall'))}>{drawer.title}</div>
        <div style={{ minHeight: '1lh', ...textCss(primaryTextStyle(theme, 'titleMedium')) }}>{drawer.subtitle}</div>
      </div>
    </div>
  );
}

/** A drawer list tile: leading icon in a box at least the icon size + 5 wide, then the title. */
function DrawerTile({ icon, iconColor, title, onClick }: { icon: IconGlyph; iconColor?: string; title: string; onClick: () => void }): ReactNode {
  const theme = usePageTheme();
  const size = theme.iconTheme.size ?? 24;
  return (
    <ListItemButton onClick={onClick} sx={{ flex: 'none', minHeight: 56, px: 2, gap: 2 }}>
      <span style={{ minWidth: 40, display: 'flex', alignItems: 'center' }}>
        <span style={{ minWidth: size + 5, display: 'inline-flex' }}>
          <Glyph icon={icon} size={size} color={iconColor ?? css(theme.iconTheme.color ?? theme.colorScheme.onBackground)} />
        </span>
      </span>
      <span style={textCss(textStyleOf(theme, 'titleMedium'))}>{title}</span>
    </ListItemButton>
  );
}

/** An activity's drawer tile: closes the drawer, then navigates through the dispatcher. */
export function ActivityDrawerTile({ config }: { config: ActivityConfig }): ReactNode {
  const context = useBuildContext();
  const drawer = useDrawerControl();
  return (
    <DrawerTile
      icon={config.icon}
      title={config.title}
      onClick={() => {
        drawer?.close();
        void NavigationDispatcher.instance.navigateTo(config, context.navigator);
      }}
    />
  );
}

/** The drawer's About tile: closes the drawer, then opens the About page directly. */
export function AboutDrawerTile(): ReactNode {
  const context = useBuildContext();
  const drawer = useDrawerControl();
  const theme = usePageTheme();
  return (
    <DrawerTile
      icon={aboutIcon}
      iconColor={css(primaryContainerOf(theme.colorScheme))}
      title="About"
      onClick={() => {
        drawer?.close();
        openAbout(context);
      }}
    />
  );
}

function DrawerDivider({ height, thickness, indent, color }: { height: number; thickness: number; indent: number; color: string }): ReactNode {
  return (
    <div role="separator" style={{ flex: 'none', height, display: 'flex', alignItems: 'center', paddingInlineStart: indent }}>
      <div style={{ flex: 1, height: 0, borderTop: `${thickness}px solid ${color}` }} />
    </div>
  );
}

function Entry({ entry }: { entry: DrawerEntry }): ReactNode {
  const theme = usePageTheme();
  if (entry.kind === 'activity') return <ActivityDrawerTile config={entry.config} />;
  return (
    <DrawerDivider
      height={entry.height}
      thickness={entry.thickness}
      indent={entry.indent}
      color={css(theme.dividerTheme?.color ?? theme.dividerColor)}
    />
  );
}

/**
 * The navigation drawer's content: a fixed header, the scrolling entry list
 * (its scroll bar always shows, and its offset is kept in the drawer's scroll
 * controller across pages), a thin divider and the fixed About tile.
 * `open` tells it when the drawer opens, to take up the kept offset.
 */
export function AppDrawer({ drawer, open = true }: { drawer: AppDrawerConfig; open?: boolean }): ReactNode {
  const theme = drawerTheme(usePageTheme());
  const list = useRef<HTMLDivElement>(null);
  const thumb = css(withOpacity(theme.colorScheme.onBackground, 0.4));
  useLayoutEffect(() => {
    if (open && list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [open, drawer]);
  return (
    <PageTheme theme={theme}>
      <MuiPageScope>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DrawerHeader drawer={drawer} />
          <Box
            ref={list}
            onScroll={(e) => {
              drawer.scrollController.offset = e.currentTarget.scrollTop;
            }}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'scroll',
              overscrollBehavior: 'contain',
              '&::-webkit-scrollbar': { width: 4 },
              '&::-webkit-scrollbar-thumb': { backgroundColor: thumb, borderRadius: 2 },
              '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
              '@supports not selector(::-webkit-scrollbar)': {
                scrollbarWidth: 'thin',
                scrollbarColor: `${thumb} transparent`,
              },
            }}
          >
            {drawer.entries.map((entry, i) => (
              <Entry key={i} entry={entry} />
            ))}
          </Box>
          <DrawerDivider height={16} thickness={0.4} indent={0} color={css(theme.colorScheme.onBackground)} />
          <AboutDrawerTile />
        </div>
      </MuiPageScope>
    </PageTheme>
  );
}
