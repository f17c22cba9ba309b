import { fireEvent, screen, within } from '@testing-library/react';
import { AssetImage } from '../config/model';
import { galleryActivityConfig } from '../config/generatedConfig';
import { AppDrawer } from './AppDrawer';
import { activityDrawerTile, AppDrawerConfig } from './drawerConfig';
import { renderInApp } from './testing/renderInApp';

const header = new AssetImage('downloaded_assets/file_1656090829433.jpg');

test('an empty entry list still shows the header lines, the divider and the About tile', () => {
  renderInApp(() => <AppDrawer drawer={new AppDrawerConfig([], 'Tarn', '', header)} />);
  expect(screen.getByText('Tarn').nextElementSibling).not.toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['About']);
  expect(screen.getAllByRole('separator')).toHaveLength(1);
});

test('the entry list keeps its scroll offset in the drawer for the next page that shows it', () => {
  const drawer = new AppDrawerConfig(
    Array.from({ length: 30 }, () => activityDrawerTile(galleryActivityConfig())),
    'Tarn',
    '',
    header,
  );
  const first = renderInApp(() => <AppDrawer drawer={drawer} />);
  const list = (root: HTMLElement) => within(root).getAllByRole('button')[0].parentElement!;
  const scroller = list(first.container);
  scroller.scrollTop = 120;
  fireEvent.scroll(scroller);
  expect(drawer.scrollController.offset).toBe(120);
  first.unmount();

  const second = renderInApp(() => <AppDrawer drawer={drawer} />);
  expect(list(second.container).scrollTop).toBe(120);
});
