/*
 * Renders the about screen as a scrollable column inside the activity scaffold. AboutPage creates
 * the scroll ref, and AboutScreen shares it between the scrolling element and the custom
 * scrollbar. AboutContent fills the column with version, title, brand line and two buttons that
 * open addresses from the config. Screen and content each resolve the theme from the same config
 * and app values, so their colours agree.
 */
import { Button, ButtonBase } from '@mui/material';
import { createRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AppConfig } from '../config/model';
import { useProvided } from '../core/scope';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import { css, withAlpha, withOpacity } from '../theme/color';
import { textCss } from '../theme/mui';
import type { TextRole } from '../theme/model';
import { textStyleOf } from '../theme/themes';
import { launchExternalUrl } from '../util/launchExternalUrl';
import { AlwaysVisibleScrollbar } from './AlwaysVisibleScrollbar';
import type { AboutActivityConfig } from './model';

/** The About page, with a scroll controller of its own for each build of the route. */
export default function AboutPage({ config }: { config: AboutActivityConfig }): ReactNode {
  // The initializer runs only on mount, so re-renders keep the same ref object; a bare createRef()
  // here would make a new one on each render.
  const [scrollController] = useState(() => createRef<HTMLDivElement>());
  return <AboutScreen config={config} scrollController={scrollController} />;
}

export function AboutScreen({
  config,
  scrollController,
}: {
  config: AboutActivityConfig;
  scrollController: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const app = useProvided(AppConfig);
  // A theme on the activity wins; null or undefined falls back to the app's. AboutContent repeats
  // this rule, so change both together.
  const theme = config.theme ?? app.theme;
  // With a background image, black at alpha 0x73 (115 of 255, about 45%) dims it behind the text;
  // otherwise nothing is painted.
  const bodyColor = config.backgroundImage ? css(withAlpha(0xff000000, 0x73)) : 'transparent';
  const body = (
    <div data-about-body="" style={{ height: '100%', background: bodyColor }}>
      <AlwaysVisibleScrollbar scroller={scrollController} color={css(withOpacity(theme.colorScheme.onSurface, 0.45))}>
        <div
          ref={scrollController}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none' }}
        >
          {/* At least the viewport's height, so the flexible gaps can share what is left. */}
          <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <AboutContent config={config} />
          </div>
        </div>
      </AlwaysVisibleScrollbar>
    </div>
  );
  return <ActivityScaffold config={config} body={body} />;
}

/**
 * No growing or shrinking, so these gaps keep their height even when the content overflows and
 * scrolls.
 */
const gap = (height: number): ReactNode => <div style={{ height, flex: 'none' }} />;
/** Spare height goes to these 1 : 3 : 1; with none spare they shrink to nothing. */
const flexible = (weight: number): ReactNode => <div data-about-flex={weight} style={{ flex: `${weight} 0 0px` }} />;

export function AboutContent({ config }: { config: AboutActivityConfig }): ReactNode {
  const app = useProvided(AppConfig);
  const theme = config.theme ?? app.theme;
  const scheme = theme.colorScheme;
  const text = (role: TextRole): CSSProperties => textCss(textStyleOf(theme, role));
  // Spread last, so its margin of 0 replaces the heading's default; stretching to full width
  // overrides the column's centring of items and lets textAlign work across the screen.
  const centred: CSSProperties = { textAlign: 'center', padding: '0 16px 16px', margin: 0, alignSelf: 'stretch' };
  const secondary = css(scheme.secondary);
  // Growing fills the viewport-high parent, and not shrinking lets taller content scroll. With
  // 500px spare, the flexible gaps get 100, 300 and 100; the last two are adjacent, so 400px falls
  // above the contact button.
  return (
    <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {gap(32)}
      <div style={text('labelSmall')}>{`VERSION ${app.builderVersion} / ${app.appVersion}`}</div>
      {gap(24)}
      <h1 style={{ ...text('headlineMedium'), color: css(scheme.onBackground), ...centred }}>{app.title}</h1>
      {gap(4)}
      <div style={{ ...text('headlineSmall'), ...centred }}>{config.brandLine}</div>
      {flexible(1)}
      {gap(8)}
      <Button
        variant="text"
        disableElevation
        onClick={() => void launchExternalUrl(config.developerPageUrl)}
        sx={{
          flex: 'none',
          borderRadius: '9999px',
          border: `1px solid ${secondary}`,
          color: secondary,
          backgroundColor: css(withOpacity(scheme.secondary, 0.25)),
          padding: '20px 40px',
          '&:hover': { backgroundColor: css(withOpacity(scheme.secondary, 0.25)) },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      <div data-about-description="" style={{ ...text('bodyMedium'), padding: '0 16px', minHeight: '1lh' }}>
        {''}
      </div>
      {gap(32)}
      {flexible(3)}
      {flexible(1)}
      {gap(8)}
      <ButtonBase
        onClick={() => void launchExternalUrl(config.contactAddress)}
        sx={{ flex: 'none', padding: '15px 8px', ...text('titleMedium'), textDecoration: 'underline' }}
      >
        Contact Developer
      </ButtonBase>
      {gap(10)}
      {gap(10)}
    </div>
  );
}
