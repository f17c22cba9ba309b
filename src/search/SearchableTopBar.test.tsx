import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../navigation/testing/renderInApp';
import { SearchAction } from './SearchAction';
import { SearchableTopBar } from './SearchableTopBar';

function setup(pushed = true) {
  const reports: string[] = [];
  const view = renderInApp(
    () => <SearchableTopBar showLeading actions={[SearchAction]} title="Wallpapers" onSearch={(q) => reports.push(q)} />,
    { pushed },
  );
  const open = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = await screen.findByRole('textbox', { name: 'Search' });
    await waitFor(() => expect(field).toHaveFocus());
    return field;
  };
  return { ...view, reports, open };
}

test('every change of the field is reported; the magnifier reports the text once more, then closes and clears', async () => {
  const { open, reports } = setup();
  const field = await open();
  fireEvent.change(field, { target: { value: 'ph' } });
  fireEvent.change(field, { target: { value: 'photo' } });
  fireEvent.click(screen.getByRole('button', { name: 'Submit search' }));
  await waitFor(() => expect(field).toHaveValue(''));
  expect(reports).toEqual(['ph', 'photo', 'photo', '']);
  expect(field).not.toHaveFocus();
});

test('the back arrow clears the field at once and reports "" before the bar closes', async () => {
  const { open, reports } = setup();
  const field = await open();
  fireEvent.change(field, { target: { value: 'tarn' } });
  fireEvent.click(screen.getByRole('button', { name: 'Cancel search' }));
  expect(field).toHaveValue('');
  expect(reports).toEqual(['tarn', '']);
  await waitFor(() => expect(field).not.toHaveFocus());
});

test('the back key first closes an open bar and keeps the page; the next one pops it', async () => {
  const { open, nav } = setup();
  const field = await open();
  let popped: boolean | undefined;
  await act(async () => void (popped = await nav.maybePop()));
  expect(popped).toBe(false);
  expect(nav.stack.map((r) => r.name)).toEqual(['/', '/test']);
  await waitFor(() => expect(field).not.toHaveFocus());
  await act(async () => void (popped = await nav.maybePop()));
  expect(popped).toBe(true);
  expect(nav.stack.map((r) => r.name)).toEqual(['/']);
});

test('with the bar closed the page has no pop guard of the bar', () => {
  const { nav } = setup(false);
  expect(nav.top!.popGuards.size).toBe(0);
});
