import { FocusHandle } from './focusHandle';
import { SearchBarActive, SearchBarClosed, SearchBarInactive, SearchBarOpened, createSearchBarBloc } from './searchBar';

function field(handle: FocusHandle): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  handle.attach(input);
  return input;
}

afterEach(() => {
  document.body.innerHTML = '';
});

test('opening gives the field the focus, closing takes it away; the handle stays the same', async () => {
  const bloc = createSearchBarBloc();
  const handle = bloc.state.focusNode;
  const input = field(handle);
  bloc.add(new SearchBarOpened());
  await bloc.settled;
  expect(bloc.state).toEqual(new SearchBarActive(handle));
  expect(document.activeElement).toBe(input);
  bloc.add(new SearchBarClosed());
  await bloc.settled;
  expect(bloc.state).toEqual(new SearchBarInactive(handle));
  expect(document.activeElement).not.toBe(input);
});

test('a focus request made before the field is attached is honoured on attach', async () => {
  const bloc = createSearchBarBloc();
  bloc.add(new SearchBarOpened());
  await bloc.settled;
  const input = field(bloc.state.focusNode);
  expect(document.activeElement).toBe(input);
});

test('closing a closed bar tells no listener but still removes the focus', async () => {
  const bloc = createSearchBarBloc();
  const input = field(bloc.state.focusNode);
  bloc.add(new SearchBarOpened());
  bloc.add(new SearchBarClosed());
  await bloc.settled;
  input.focus();
  const seen: unknown[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(new SearchBarClosed());
  await bloc.settled;
  expect(seen).toEqual([]);
  expect(document.activeElement).not.toBe(input);
});

test('states are equal only when of one kind and with the same handle', () => {
  const a = new FocusHandle();
  const b = new FocusHandle();
  expect(new SearchBarActive(a).equals(new SearchBarActive(a))).toBe(true);
  expect(new SearchBarActive(a).equals(new SearchBarActive(b))).toBe(false);
  expect(new SearchBarActive(a).equals(new SearchBarInactive(a))).toBe(false);
});

test('closing the holder disposes its focus handle', async () => {
  const bloc = createSearchBarBloc();
  const handle = bloc.state.focusNode;
  const input = field(handle);
  input.focus();
  await bloc.close();
  expect(handle.isDisposed).toBe(true);
  expect(document.activeElement).not.toBe(input);
});
