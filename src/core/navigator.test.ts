import { attachBrowserHistory, NavigatorController } from './navigator';

/** A window whose history is a list of entries; `back` pops one and fires popstate. */
function fakeWindow() {
  let onPopState: (() => void) | undefined;
  const w = {
    entries: 1,
    history: {
      pushState: () => void w.entries++,
      back: () => {
        w.entries--;
        onPopState?.();
      },
    },
    addEventListener: (_: string, fn: () => void) => void (onPopState = fn),
    removeEventListener: () => void (onPopState = undefined),
  };
  return w;
}

function navigator(): NavigatorController {
  return new NavigatorController(new Map([['/a', () => null], ['/b', () => null]]), { initialRoute: '/a' });
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test('on the only route, a history entry is held while it has pop guards', async () => {
  const nav = navigator();
  const win = fakeWindow();
  attachBrowserHistory(nav, win as unknown as Window);
  expect(win.entries).toBe(1);
  const guard = () => false;
  nav.top!.popGuards.add(guard);
  nav.guardsChanged();
  expect(win.entries).toBe(2);
  nav.top!.popGuards.delete(guard);
  nav.guardsChanged();
  expect(win.entries).toBe(1);
});

test('back on the only route asks its guards: a refusal keeps the app, consent leaves it', async () => {
  const nav = navigator();
  const win = fakeWindow();
  attachBrowserHistory(nav, win as unknown as Window);
  let allow = false;
  let asked = 0;
  nav.top!.popGuards.add(() => {
    asked++;
    return allow;
  });
  nav.guardsChanged();

  win.history.back();
  await settle();
  expect(asked).toBe(1);
  expect(win.entries).toBe(2);

  allow = true;
  win.history.back();
  await settle();
  expect(asked).toBe(2);
  expect(win.entries).toBe(0);
  expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
});

test('back with a route beneath pops through the guards as before', async () => {
  const nav = navigator();
  const win = fakeWindow();
  attachBrowserHistory(nav, win as unknown as Window);
  void nav.pushNamed('/b');
  expect(win.entries).toBe(2);
  win.history.back();
  await settle();
  expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  expect(win.entries).toBe(1);
});
