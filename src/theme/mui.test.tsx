/*
 * Checks the path from app theme to screen in two stages. The first group compares plain values:
 * the mapped MUI theme, the bar colours and the CSS text styles. The second renders real MUI
 * components under that theme and reads computed styles, which also proves that the overrides win
 * over MUI's own rules.
 */
import { render } from '@testing-library/react';
import Card from '@mui/material/Card';
import Menu from '@mui/material/Menu';
import { ThemeProvider } from '@mui/material/styles';
import { baseTheme, galleryTheme, websiteTheme } from '../config/generatedConfig';
import { topBarStyle } from '../navigation/TopBar';
import { appBarColorOf, appBarPaintOf, textCss, toMuiTheme } from './mui';

describe('MUI mapping', () => {
  it('carries the scheme and the type scale onto the MUI theme, one instance per theme', () => {
    const mui = toMuiTheme(baseTheme());
    // The cache is keyed by object identity, so this also needs `baseTheme()` to return the same
    // object on both calls.
    expect(toMuiTheme(baseTheme())).toBe(mui);
    expect(mui.palette.mode).toBe('dark');
    expect([mui.palette.primary.main, mui.palette.secondary.main, mui.palette.error.main]).toEqual(['#48c7a9', '#f491e1', '#cf6679']);
    expect([mui.palette.background.default, mui.palette.text.primary]).toEqual(['#1d1f1f', '#ffffff']);
    // The platform scale has weight 400 for this role; 300 shows that the app's text theme wins
    // the merge in `textStyleOf`.
    expect(mui.typography.h4).toMatchObject({ fontSize: 34, fontWeight: 300, color: '#ffffff' });
    expect(mui.typography.overline).toMatchObject({ fontSize: 10, fontWeight: 300 });
  });

  it('colours the top bar from the app-bar theme, or the dark surface', () => {
    expect(appBarColorOf(galleryTheme())).toBe(0xff0a0e0e);
    expect(appBarColorOf(baseTheme())).toBe(0xff310c78);
  });

  it('writes text styles as CSS', () => {
    // Alpha 0x80 is 128 / 255, written as 0.502, and the bare family name grows into its fallback
    // stack.
    expect(textCss({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x80ffffff, decoration: 'underline' })).toEqual({
      fontFamily: 'Lato, Roboto, "Helvetica Neue", Arial, sans-serif',
      fontSize: 20,
      fontWeight: 700,
      color: 'rgba(255, 255, 255, 0.502)',
      textDecoration: 'underline',
    });
  });

  it('paints the top bar of a page without an app-bar colour lit at its elevation, and others as they are', () => {
    expect(appBarPaintOf(websiteTheme(), 4)).toBe(0xff442284);
    expect(appBarPaintOf(websiteTheme(), 0)).toBe(0xff310c78);
    // The gallery bar's own colour differs from the surface colour, so elevation leaves it
    // unchanged.
    expect(appBarPaintOf(galleryTheme(), 4)).toBe(0xff0a0e0e);
    // No elevation is passed here, yet the result is the colour lit at 4; an opaque colour is
    // written without its alpha.
    expect(topBarStyle(websiteTheme()).background).toBe('#442284');
  });

  it('gives top-bar icons the theme icon size without an app-bar icon theme, and the app-bar one with it', () => {
    const about = topBarStyle(baseTheme());
    expect([about.leading, about.actions]).toEqual([
      { size: 20, color: '#ffffff' },
      { size: 20, color: '#ffffff' },
    ]);
    expect(topBarStyle(galleryTheme()).actions).toEqual({ size: 34, color: '#ffffff' });
  });
});

describe('MUI components drawn with the theme', () => {
  const styleOf = (el: Element | null) => getComputedStyle(el as Element);

  it('draws cards in the card theme: colour, radius 5 and a 2 px border inside', () => {
    const { getByTestId } = render(
      <ThemeProvider theme={toMuiTheme(baseTheme())}>
        <Card data-testid="card" />
      </ThemeProvider>,
    );
    const card = styleOf(getByTestId('card'));
    // This is the card theme's 0xff2995c6 unchanged: it is not the surface colour, so elevation 1
    // adds no light.
    expect(card.backgroundColor).toBe('rgb(41, 149, 198)');
    expect(card.borderRadius).toBe('5px');
    expect(card.borderTopWidth).toBe('2px');
    expect(card.borderTopColor).toBe('rgb(57, 129, 113)');
    expect(card.boxSizing).toBe('border-box');
    // In dark mode MUI lays a gradient over raised paper; left in place, it would tint the card a
    // second time.
    expect(card.backgroundImage).toBe('none');
  });

  it('lights pop-up menus, surface-coloured at elevation 8', () => {
    const anchor = document.createElement('div');
    // The menu positions itself against its anchor, which therefore has to be in the document.
    document.body.appendChild(anchor);
    render(
      <ThemeProvider theme={toMuiTheme(baseTheme())}>
        <Menu open anchorEl={anchor} slotProps={{ paper: { 'data-testid': 'menu' } as object }}>
          <li>entry</li>
        </Menu>
      </ThemeProvider>,
    );
    // MUI renders the menu through a portal under the body, so it is looked up in the whole
    // document.
    const paper = styleOf(document.querySelector('[data-testid="menu"]'));
    // At elevation 8 the light has alpha 30 of 255, so red goes from 49 to 30 + 225 * 49 / 255 =
    // 73.
    expect(paper.backgroundColor).toBe('rgb(73, 40, 135)');
    expect(paper.backgroundImage).toBe('none');
  });
});
