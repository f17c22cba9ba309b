import { baseTheme, galleryTheme } from '../config/generatedConfig';
import { darkAppBarTheme } from '../theme/themes';
import { topBarElevation } from './topBarElevation';

test.each([
  ['an opaque app-bar colour', { ...galleryTheme() }, undefined],
  ['a translucent app-bar colour', { ...galleryTheme(), appBarTheme: darkAppBarTheme(0x800a0e0e) }, 0],
  ['no app-bar theme and an opaque primary colour', { ...baseTheme() }, undefined],
  ['no app-bar theme and a clear primary colour', { ...baseTheme(), primaryColor: 0x00310c78 }, 0],
])('%s gives elevation %s', (_what, theme, expected) => {
  expect(topBarElevation(theme)).toBe(expected);
});
