/**
 * A web view's share of the browser's history, and the pages it holds.
 *
 * The browser keeps one history for the app and every frame in it. A frame
 * that navigates by itself (a page of another origin following a link)
 * adds an entry there that the app cannot prevent or address, and the
 * browser's back button would walk the frame back without telling the app.
 * So the web view keeps a marker entry of its own after each such entry
 * (a `pushState` that the app's navigator takes as one it holds): every
 * back press then lands on an entry of the app's (a popstate), and the web
 * view walks the frame itself, knowing where every entry is.
 *
 * The steps are the entries from the web view's first marker on, in the
 * browser's order. A marker's key is its own; an entry a frame made carries
 * the key of the marker it was made over (the top-level state it shares).
 * A page is what the back action steps through: either opened by the app
 * (in a frame of its own, starting at a marker) or reached by the frame's
 * own navigation (starting at that frame entry). Entries a page made
 * without changing document (same-document navigations) belong to it.
 */
export interface JointStep {
  readonly key: string;
  /** An entry the frame made, rather than a marker. */
  readonly frame: boolean;
}

export interface JointPage<P> {
  /** The index of the page's first step. */
  first: number;
  /** Reached by the frame's own navigation: going back from it walks the frame back. */
  readonly viaFrame: boolean;
  value: P;
}

/** A walk through the browser's history: `history.go(delta)`, and what it changes. */
export interface HistoryWalk {
  readonly delta: number;
  /** The top-level entry changes, so a popstate event comes. */
  readonly topChanges: boolean;
  /** The frame shows another document, so it loads. */
  readonly frameChanges: boolean;
}

export class JointHistory<P> {
  readonly steps: JointStep[] = [];
  /** Where the browser is: an index into `steps`, or -1 when outside them. */
  at = -1;
  readonly pages: JointPage<P>[] = [];

  get page(): JointPage<P> | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Whether the browser is on the newest step, and that step is a marker. */
  get atMarkedTail(): boolean {
    return this.at >= 0 && this.at === this.steps.length - 1 && !this.steps[this.at].frame;
  }

  /** A marker was pushed where the browser is: later steps are gone. */
  marked(key: string): void {
    this.steps.splice(this.at + 1);
    this.steps.push({ key, frame: false });
    this.at = this.steps.length - 1;
  }

  /** The app opened a page: it starts at the marker `key`, pushed now. */
  opened(value: P, key: string): void {
    this.marked(key);
    this.pages.push({ first: this.at, viaFrame: false, value });
  }

  /** The first page, at the step where the browser is. */
  started(value: P): void {
    this.pages.push({ first: Math.max(this.at, 0), viaFrame: false, value });
  }

  /** The frame navigated by itself to a new page; the marker `key` was pushed after it. */
  framePushed(value: P, key: string): void {
    this.#frameStep();
    this.pages.push({ first: this.at, viaFrame: true, value });
    this.marked(key);
  }

  /** The frame made `count` entries without changing document; the marker `key` was pushed after them. */
  frameStepped(key: string, count = 1): void {
    for (let i = 0; i < count; i++) this.#frameStep();
    this.marked(key);
  }

  /**
   * The newest frame step of the page on show turned out to be a new
   * document after all (its load came after the entry): it starts a page.
   */
  promotedLastFrameStep(value: P): boolean {
    const page = this.page;
    const index = this.steps.map((s) => s.frame).lastIndexOf(true);
    if (!page || index <= page.first || index > this.at) return false;
    this.pages.push({ first: index, viaFrame: true, value });
    return true;
  }

  #frameStep(): void {
    const over = this.steps[this.at];
    if (!over) throw new Error('A frame step needs a step of the web view before it');
    this.steps.splice(this.at + 1);
    this.steps.push({ key: over.key, frame: true });
    this.at = this.steps.length - 1;
  }

  /**
   * Where the browser is, from the key of the entry it shows: the same step,
   * or one back (what a back press does), or else the newest step with that
   * key. Answers the new position (-1 when the key is not one of ours).
   */
  locate(key: string | null): number {
    const { steps, at } = this;
    if (key === null) this.at = -1;
    else if (steps[at]?.key === key) this.at = at;
    else if (steps[at - 1]?.key === key) this.at = at - 1;
    else this.at = steps.map((s) => s.key).lastIndexOf(key);
    return this.at;
  }

  /**
   * Keeps a marker where the browser is, for the page on show: so that the
   * next back press lands on an entry of ours. The page on show starts no
   * later than that marker.
   */
  remarked(key: string): void {
    const page = this.page;
    if (page && page.first > this.at) page.first = this.at + 1;
    this.marked(key);
  }

  /** The walk back to the page before the one on show; null on the first page. */
  backWalk(): HistoryWalk | null {
    const page = this.page;
    if (!page || this.pages.length < 2 || this.at < 0) return null;
    const to = page.first - 1;
    return {
      delta: to - this.at,
      topChanges: this.steps[to].key !== this.steps[this.at].key,
      frameChanges: page.viaFrame && this.at >= page.first,
    };
  }

  /** The back walk has arrived: the page on show is gone. */
  wentBack(): void {
    const page = this.pages.pop();
    if (page) this.at = page.first - 1;
  }

  /**
   * The walks that load a page reached by the frame's own navigation again
   * (its address is the frame's secret): back to the page before it, then
   * forward to its first step. Null for other pages.
   */
  reloadWalks(): [HistoryWalk, HistoryWalk] | null {
    const page = this.page;
    if (!page?.viaFrame || this.at < page.first) return null;
    const before = page.first - 1;
    return [
      { delta: before - this.at, topChanges: this.steps[before].key !== this.steps[this.at].key, frameChanges: true },
      { delta: 1, topChanges: false, frameChanges: true },
    ];
  }

  /** The reload walks have arrived. */
  reloaded(): void {
    if (this.page) this.at = this.page.first;
  }

  /**
   * The walk that takes the browser out of these steps, to the entry before
   * them, when a frame entry lies among the steps up to where it is: once
   * the frame is gone those would be entries where back does nothing.
   */
  leaveWalk(): HistoryWalk | null {
    if (this.at < 0 || !this.steps.slice(0, this.at + 1).some((s) => s.frame)) return null;
    return { delta: -(this.at + 1), topChanges: true, frameChanges: false };
  }
}
