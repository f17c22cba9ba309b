/**
 * Pull to refresh for a web view: the view calls `pulled` when the user
 * pulls the page down from its top; the owner ends the refresh when the
 * new load is over.
 */
export class PullToRefreshController {
  #refreshing = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly options: { enabled: boolean; onRefresh: () => void },
  ) {}

  get enabled(): boolean {
    return this.options.enabled;
  }

  get isRefreshing(): boolean {
    return this.#refreshing;
  }

  /** Called by the web view when the user has pulled far enough. */
  pulled(): void {
    if (!this.enabled || this.#refreshing) return;
    this.#set(true);
    this.options.onRefresh();
  }

  async endRefreshing(): Promise<void> {
    this.#set(false);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(value: boolean): void {
    if (this.#refreshing === value) return;
    this.#refreshing = value;
    for (const l of [...this.#listeners]) l();
  }
}
