import { historyMarker, isMovingThroughHistory, moveThroughHistory, onHistorySettled } from './browserHistory';
import { attachBrowserHistory, NavigatorController } from './navigator';

/**
 * A window whose history is a list of top-level entries with states, with
 * the Navigation API's keys; traversals fire popstate after a task, as in a
 * browser.
 */
function historyWindow() {
  let next = 0;
  const entries: Array<{ key: string; state: unknown }> = [{ key: `k${next++}`, state: null }];
  let index = 0;
  const listeners = new Set<() => void>();
  const traverse = (to: number) => {
    if (to < 0 || to >= entries.length || to === index) return;
    setTimeout(() => {
      index = to;
      for (const l of [...listeners]) l();
    }, 0);
  };
  const w = {
    entries,
    get index() {
      return index;
    },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown) {
        entries.splice(index + 1);
        entries.push({ key: `k${next++}`, state });
        index = entries.length - 1;
      },
      back: () => traverse(index - 1),
      go: (delta: number) => traverse(index + delta),
    },
    navigation: {
      get currentEntry() {
        return entries[index];
      },
      entries: () => [...entries],
      traverseTo(key: string) {
        traverse(entries.findIndex((e) => e.key === key));
        return { finished: Promise.resolve(), committed: Promise.resolve() };
      },
    },
    addEventListener: (_: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn),
  };
  return w;
}

function navigator(): NavigatorController {
  return new NavigatorController(new Map([['/a', () => null], ['/b', () => null], ['/c', () => null]]), { initialRoute: '/a' });
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('attachBrowserHistory with pages that keep entries of their own', () => {
  it('takes a marker an embedded page pushed as held: a back press from it pops, and no entry is added', async () => {
    const nav = navigator();
    const win = historyWindow();
    attachBrowserHistory(nav, win as unknown as Window);
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    expect(win.entries).toHaveLength(2);
    // The page on top keeps its own entry after the held one.
    win.history.pushState(historyMarker({ page: 'c' }));
    win.history.back();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']));
    await settle();
    // Still on a marker: nothing new is pushed for the route that is left.
    expect([win.entries.length, win.index]).toEqual([3, 1]);

    win.history.back();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/a']));
    expect(win.index).toBe(0);
  });

  it('does not take the walks of an embedded page as back presses', async () => {
    const nav = navigator();
    const win = historyWindow();
    attachBrowserHistory(nav, win as unknown as Window);
    void nav.pushNamed('/b');
    win.history.pushState(historyMarker({ page: 'b' }));
    const walked = moveThroughHistory(async () => {
      win.history.back();
      await settle();
    });
    expect(isMovingThroughHistory()).toBe(true);
    await walked;
    expect(isMovingThroughHistory()).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
  });

  it('tells the listeners when the last walk has arrived', async () => {
    const told: string[] = [];
    const stop = onHistorySettled(() => told.push('settled'));
    await Promise.all([moveThroughHistory(() => settle()), moveThroughHistory(() => settle())]);
    stop();
    await moveThroughHistory(() => settle());
    expect(told).toEqual(['settled']);
  });

  it('releases straight back to the entry it took the hold over, past the entries after it', async () => {
    const nav = navigator();
    const win = historyWindow();
    attachBrowserHistory(nav, win as unknown as Window);
    void nav.pushNamed('/b');
    // Entries a frame and its page made after the held one.
    win.history.pushState(historyMarker({ page: 'b', n: 1 }));
    win.history.pushState(historyMarker({ page: 'b', n: 2 }));
    nav.pop();
    await vi.waitFor(() => expect(win.index).toBe(0));
    // The next back press is the app's again: a new route takes a new hold.
    void nav.pushNamed('/c');
    expect([win.entries.length, win.index]).toEqual([2, 1]);
  });

  it('a back press that lands on a marker with nothing left to hold releases it', async () => {
    const nav = navigator();
    const win = historyWindow();
    attachBrowserHistory(nav, win as unknown as Window);
    void nav.pushNamed('/b');
    win.history.pushState(historyMarker({ page: 'b' }));
    win.history.back();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/a']));
    // Not left on the held entry, where the next back press would do nothing.
    await vi.waitFor(() => expect(win.index).toBe(0));
  });
});
