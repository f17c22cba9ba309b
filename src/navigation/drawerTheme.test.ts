import { galleryTheme } from '../config/generatedConfig';
import { drawerTheme } from './drawerTheme';

test('the drawer theme keeps the page icons and text styles but draws dividers at 24 % on-background', () => {
  const page = galleryTheme();
  const theme = drawerTheme(page);
  expect(theme.colorScheme).toBe(page.colorScheme);
  expect(theme.iconTheme).toBe(page.iconTheme);
  expect(theme.dividerTheme).toEqual({ color: 0x3dffffff, thickness: 0.75, indent: 15 });
  expect(Object.keys(theme.textTheme).sort()).toEqual(
    Object.keys(page.textTheme).filter((r) => r !== 'headlineLarge' && r !== 'labelMedium').sort(),
  );
  expect(theme.textTheme.titleMedium).toBe(page.textTheme.titleMedium);
  expect(theme.primaryTextTheme).toEqual({
    headlineSmall: page.primaryTextTheme.headlineSmall,
    titleMedium: page.primaryTextTheme.titleMedium,
  });
  expect(drawerTheme(page)).toBe(theme);
});
