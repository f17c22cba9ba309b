import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  AppRoute,
  attachBrowserHistory,
  NavigatorController,
  NavigatorView,
  UnknownRouteError,
  usePopGuard,
  type NavigatorObserver,
} from './navigator';

function recorder(): NavigatorObserver & { log: string[] } {
  const log: string[] = [];
  const n = (r: AppRoute | null) => (r ? (r.name ?? `(${r.kind})`) : 'none');
  return {
    log,
    didPush: (r, prev) => void log.push(`push ${n(r)} over ${n(prev)}`),
    didPop: (r, prev) => void log.push(`pop ${n(r)} to ${n(prev)}`),
  };
}

const table = new Map([
  ['/a', () => <p>page a</p>],
  ['/b', () => <p>page b</p>],
]);

describe('NavigatorController', () => {
  it('tells observers of every push and pop with the route beneath', () => {
    const obs = recorder();
    const nav = new NavigatorController(table, { initialRoute: '/a', observers: [obs] });
    void nav.pushNamed('/b');
    void nav.push(new AppRoute(() => null, { kind: 'dialog' }));
    nav.pop();
    nav.pop();
    expect(nav.pop()).toBe(false);
    expect(obs.log).toEqual([
      'push /a over none',
      'push /b over /a',
      'push (dialog) over /b',
      'pop (dialog) to /b',
      'pop /b to /a',
    ]);
  });

  it('fails to push a name missing from the route table', () => {
    const nav = new NavigatorController(table, { initialRoute: '/a' });
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('resolves a pushed route with the value it is popped with', async () => {
    const nav = new NavigatorController(table, { initialRoute: '/a' });
    const result = nav.push(new AppRoute<string>(() => null, { kind: 'dialog' }));
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('asks every pop guard of the top route; one refusal keeps the route', async () => {
    const nav = new NavigatorController(table, { initialRoute: '/a' });
    void nav.pushNamed('/b');
    const asked: string[] = [];
    nav.top!.popGuards.add(() => (asked.push('first'), false));
    nav.top!.popGuards.add(() => (asked.push('second'), true));
    expect(await nav.maybePop()).toBe(false);
    expect(asked).toEqual(['first', 'second']);
    expect(nav.stack).toHaveLength(2);
    nav.top!.popGuards.clear();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps a non-dismissible dialog on back', async () => {
    const nav = new NavigatorController(table, { initialRoute: '/a' });
    void nav.push(new AppRoute(() => null, { kind: 'dialog', barrierDismissible: false }));
    expect(await nav.maybePop()).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('NavigatorView', () => {
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
  }

  it('keeps a covered page mounted with its state, and hides it', () => {
    const nav = new NavigatorController(
      new Map([
        ['/a', () => <Counter label="a" />],
        ['/b', () => <Counter label="b" />],
      ]),
      { initialRoute: '/a' },
    );
    render(<NavigatorView controller={nav} />);
    fireEvent.click(screen.getByText('a 0'));
    act(() => void nav.pushNamed('/b'));
    expect(screen.getByText('a 1', { ignore: '' }).closest('.nav-page')).toHaveStyle({ visibility: 'hidden' });
    act(() => void nav.pop());
    expect(screen.getByText('a 1')).toBeVisible();
  });

  it('does not rebuild the pages beneath on a push or a pop', () => {
    let builds = 0;
    function Counted() {
      builds++;
      return <p>counted</p>;
    }
    const nav = new NavigatorController(
      new Map([
        ['/a', () => <Counted />],
        ['/b', () => <p>b</p>],
      ]),
      { initialRoute: '/a' },
    );
    render(<NavigatorView controller={nav} />);
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pop());
    expect(builds).toBe(1);
  });

  it('runs guards registered by the page on back', async () => {
    let allow = false;
    function Guarded() {
      usePopGuard(() => allow);
      return <p>guarded</p>;
    }
    const nav = new NavigatorController(
      new Map([
        ['/a', () => <p>home</p>],
        ['/g', () => <Guarded />],
      ]),
      { initialRoute: '/a' },
    );
    render(<NavigatorView controller={nav} />);
    act(() => void nav.pushNamed('/g'));
    await act(async () => expect(await nav.maybePop()).toBe(false));
    allow = true;
    await act(async () => expect(await nav.maybePop()).toBe(true));
  });
});

describe('browser back button', () => {
  it('pops the top route and holds one history entry while there is something to pop', async () => {
    const nav = new NavigatorController(table, { initialRoute: '/a' });
    const before = window.history.length;
    const detach = attachBrowserHistory(nav);
    act(() => void nav.pushNamed('/b'));
    expect(window.history.length).toBe(before + 1);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    detach();
  });
});
