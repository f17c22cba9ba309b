import { appColorScheme, baseTheme, dashboardTheme, galleryTheme, websiteTheme } from '../config/generatedConfig';
import { hex } from './color';
import { onPrimarySurfaceColor, primarySurfaceColor, recolorText, textStyleOf, typography2018 } from './themes';

const WHITE = 0xffffffff;

describe('themes', () => {
  it('derives the primary surface colours by brightness', () => {
    const dark = appColorScheme();
    expect([hex(primarySurfaceColor(dark)), hex(onPrimarySurfaceColor(dark))]).toEqual(['#FF310C78', '#FFFFFFFF']);
    const light = { ...dark, brightness: 'light' as const };
    expect([primarySurfaceColor(light), onPrimarySurfaceColor(light)]).toEqual([dark.primary, dark.onPrimary]);
  });

  it('sets the scheme colours on the base theme', () => {
    const t = baseTheme();
    expect(
      [t.primaryColor, t.canvasColor, t.scaffoldBackgroundColor, t.dialogBackgroundColor, t.cardColor, t.bottomAppBarColor, t.dividerColor, t.indicatorColor, t.errorColor, t.accentColor].map(hex),
    ).toEqual(['#FF310C78', '#FF1D1F1F', '#FF1D1F1F', '#FF1D1F1F', '#FF310C78', '#FF310C78', '#1FFFFFFF', '#FFFFFFFF', '#FFCF6679', '#FFF491E1']);
    expect(t.applyElevationOverlayColor).toBe(true);
    expect(t.cardTheme).toEqual({ color: 0xff2995c6, shape: { radius: 5, borderColor: 0xff398171, borderWidth: 2 } });
    expect([t.iconTheme, t.primaryIconTheme]).toEqual([
      { size: 20, opacity: 1, color: WHITE },
      { size: 20, opacity: 1, color: WHITE },
    ]);
  });

  it('gives every set text style Roboto light in white, and leaves two roles to the typography', () => {
    for (const t of [baseTheme(), galleryTheme(), websiteTheme(), dashboardTheme()]) {
      for (const tt of [t.textTheme, t.primaryTextTheme]) {
        expect(Object.keys(tt)).toHaveLength(13);
        for (const s of Object.values(tt)) expect(s).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: WHITE });
      }
      expect(t.textTheme.headlineLarge).toBeUndefined();
      expect(textStyleOf(t, 'labelMedium')).toEqual(typography2018().labelMedium);
    }
    expect(baseTheme().textTheme.displayLarge?.fontSize).toBe(96);
    expect(baseTheme().textTheme.labelSmall?.fontSize).toBe(10);
  });

  it('recolours only the styles present', () => {
    expect(recolorText({ bodySmall: { fontSize: 12, color: 0xff000000 } }, WHITE)).toEqual({ bodySmall: { fontSize: 12, color: WHITE } });
  });

  it('differs between activity themes only by the app-bar theme', () => {
    const { appBarTheme: g, ...gallery } = galleryTheme();
    const { appBarTheme: d, ...dashboard } = dashboardTheme();
    expect(websiteTheme()).toEqual(baseTheme());
    expect(gallery).toEqual(baseTheme());
    expect(dashboard).toEqual(baseTheme());
    expect([g?.backgroundColor, d?.backgroundColor].map((c) => hex(c!))).toEqual(['#FF0A0E0E', '#FF04000E']);
    expect(g?.titleTextStyle).toEqual({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: WHITE });
    expect([g?.iconTheme, g?.actionsIconTheme]).toEqual([
      { size: 34, color: WHITE, opacity: 1 },
      { size: 34, color: WHITE, opacity: 1 },
    ]);
    expect(websiteTheme().appBarTheme).toBeUndefined();
  });
});
