/*
 * Exercises the history bookkeeping with plain strings as page values and marker keys, so no
 * browser or frame is needed. Each test builds on the same one-page history, adds entries, and
 * plays the browser's part by calling `locate` with the key a back press would land on. Asking for
 * a walk moves nothing: a test that needs the state after one calls `wentBack` or `reloaded`
 * itself.
 */
import { JointHistory } from './jointHistory';

/** A history with page 0 at marker "m0". */
function started(): JointHistory<string> {
  const h = new JointHistory<string>();
  h.marked('m0');
  // Must follow `marked`: with `at` still -1, a later frame step would throw for want of a step
  // beneath it.
  h.started('privacy');
  return h;
}

describe('JointHistory', () => {
  it('a frame navigation is a frame step and a marker after it; back walks the frame back one step', () => {
    const h = started();
    h.framePushed('second', 'm1');
    expect(h.steps).toEqual([
      { key: 'm0', frame: false },
      { key: 'm0', frame: true },
      { key: 'm1', frame: false },
    ]);
    expect(h.atMarkedTail).toBe(true);
    // The top bar's back, from the marker: two entries back, to the first page's marker.
    expect(h.backWalk()).toEqual({ delta: -2, topChanges: true, frameChanges: true });
    // The back button: the browser has already stepped onto the frame entry.
    expect(h.locate('m0')).toBe(1);
    // Steps 1 and 0 share the key m0, so going from one to the other changes the frame but not the
    // top-level entry.
    expect(h.backWalk()).toEqual({ delta: -1, topChanges: false, frameChanges: true });
    h.wentBack();
    expect([h.at, h.pages.map((p) => p.value)]).toEqual([0, ['privacy']]);
    expect(h.backWalk()).toBeNull();
  });

  it('a page the app opened is left without walking the frame', () => {
    const h = started();
    h.opened('local', 'm1');
    expect(h.backWalk()).toEqual({ delta: -1, topChanges: true, frameChanges: false });
    expect(h.locate('m0')).toBe(0);
    // Delta 0, not null: the browser already stands on step 0, but the page stays listed until
    // `wentBack`.
    expect(h.backWalk()).toEqual({ delta: 0, topChanges: false, frameChanges: false });
  });

  it('same-document entries belong to their page: back passes them in one walk', () => {
    const h = started();
    h.framePushed('second', 'm1');
    h.frameStepped('m2');
    expect(h.pages).toHaveLength(2);
    // Five steps now, with the browser on index 4; the second page starts at 1, so the target is
    // 0.
    expect(h.backWalk()).toEqual({ delta: -4, topChanges: true, frameChanges: true });
  });

  it('a later marker prunes the steps ahead, as the browser does', () => {
    const h = started();
    h.framePushed('second', 'm1');
    h.locate('m0');
    // Moves `at` from the frame entry to step 0; otherwise that entry would survive the next
    // marker.
    h.wentBack();
    h.marked('m2');
    expect(h.steps.map((s) => s.key)).toEqual(['m0', 'm2']);
    expect(h.atMarkedTail).toBe(true);
  });

  it('reloads a page reached by the frame by walking back to the page before and forward again', () => {
    const h = started();
    h.framePushed('second', 'm1');
    expect(h.reloadWalks()).toEqual([
      { delta: -2, topChanges: true, frameChanges: true },
      { delta: 1, topChanges: false, frameChanges: true },
    ]);
    h.reloaded();
    expect(h.at).toBe(1);
    // Pushed from step 1, so m1 is dropped and the page on show is no longer one the frame
    // reached.
    h.opened('local', 'm2');
    expect(h.reloadWalks()).toBeNull();
  });

  it('keeps a marker for the page on show when a back press on a page above landed inside it', () => {
    const h = started();
    h.opened('local', 'm1');
    // A page above was left with back: the browser is now on the first page's marker.
    expect(h.locate('m0')).toBe(0);
    expect(h.atMarkedTail).toBe(false);
    h.remarked('m2');
    expect(h.page).toMatchObject({ value: 'local', first: 1 });
    expect(h.backWalk()).toEqual({ delta: -1, topChanges: true, frameChanges: false });
  });

  it.each([
    ['on a marker with only markers behind', (h: JointHistory<string>) => h.opened('local', 'm1'), null],
    ['with a frame entry behind', (h: JointHistory<string>) => h.framePushed('second', 'm1'), -3],
  ])('leaving %s: %s', (_, build, delta) => {
    const h = started();
    build(h);
    // The browser is on index 2 in the frame case, and leaving goes one entry before index 0,
    // hence -3.
    expect(h.leaveWalk()?.delta ?? null).toBe(delta);
  });

  it('does not know keys of other holders', () => {
    const h = started();
    expect(h.locate('other')).toBe(-1);
    expect(h.locate(null)).toBe(-1);
    expect(h.backWalk()).toBeNull();
    expect(h.leaveWalk()).toBeNull();
  });
});
