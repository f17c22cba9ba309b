import { baseTheme, galleryTheme } from '../config/generatedConfig';
import { appBarColorOf, textCss, toMuiTheme } from './mui';

describe('MUI mapping', () => {
  it('carries the scheme and the type scale onto the MUI theme, one instance per theme', () => {
    const mui = toMuiTheme(baseTheme());
    expect(toMuiTheme(baseTheme())).toBe(mui);
    expect(mui.palette.mode).toBe('dark');
    expect([mui.palette.primary.main, mui.palette.secondary.main, mui.palette.error.main]).toEqual(['#48c7a9', '#f491e1', '#cf6679']);
    expect([mui.palette.background.default, mui.palette.text.primary]).toEqual(['#1d1f1f', '#ffffff']);
    expect(mui.typography.h4).toMatchObject({ fontSize: 34, fontWeight: 300, color: '#ffffff' });
    expect(mui.typography.overline).toMatchObject({ fontSize: 10, fontWeight: 300 });
  });

  it('colours the top bar from the app-bar theme, or the dark surface', () => {
    expect(appBarColorOf(galleryTheme())).toBe(0xff0a0e0e);
    expect(appBarColorOf(baseTheme())).toBe(0xff310c78);
  });

  it('writes text styles as CSS', () => {
    expect(textCss({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x80ffffff, decoration: 'underline' })).toEqual({
      fontFamily: 'Lato, Roboto, "Helvetica Neue", Arial, sans-serif',
      fontSize: 20,
      fontWeight: 700,
      color: 'rgba(255, 255, 255, 0.502)',
      textDecoration: 'underline',
    });
  });
});
