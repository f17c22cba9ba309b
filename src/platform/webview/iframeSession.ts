import { isAppShellHtml } from '../assets/web';
import type { JavaScriptHandler, WebResourceError, WebViewController, WebViewProps } from './types';

/**
 * The browser binding of the web view: an iframe.
 *
 * What it can see depends on the page's origin. On pages of the app's own
 * origin (app assets, local pages) it sees everything: the address after
 * redirects, the HTTP status, every link the user follows (each is offered
 * to the navigation policy), `window.open`, and it injects the script
 * bridge `window.corvane.callHandler(name, ...args)` (a promise of the
 * handler's result; the page may wait for the "corvane-bridge-ready"
 * event). On other origins it only knows that the frame loaded and, from a
 * no-cors request made first, whether the address could be reached at all;
 * such pages call handlers by posting
 * `{corvane: 'callHandler', id, name, args}` to their parent and receive
 * `{corvane: 'handlerResult' | 'handlerError', id, ...}` back.
 */

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const PULL_DISTANCE = 80;
const SANDBOX = ['allow-same-origin', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-modals', 'allow-downloads'];

/** The address an app asset is served from. */
export function assetUrl(assetPath: string): string {
  return new URL(`${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`, window.location.href).href;
}

/** A page address: absolute addresses as given, scheme-less ones as app assets. */
export function resolvePageUrl(address: string): string {
  return SCHEME.test(address) ? address : assetUrl(address);
}

function mainScriptSrc(): string | null {
  return document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

function isAppShellDocument(doc: Document): boolean {
  const src = mainScriptSrc();
  return src !== null && doc.querySelector(`script[type="module"][src="${CSS.escape(src)}"]`) !== null;
}

function unreachable(url: string, description = 'The page could not be reached'): WebResourceError {
  return { url, code: -2, description };
}

/** Checks an address before the frame loads it; answers the failure, or null when it can load. */
async function checkLoadable(url: string): Promise<WebResourceError | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { url, code: -12, description: 'Bad address' };
  }
  if (parsed.protocol === 'about:' || parsed.protocol === 'data:' || parsed.protocol === 'blob:') return null;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { url, code: -10, description: `Unsupported scheme ${parsed.protocol}` };
  }
  if (parsed.origin === window.location.origin) {
    const response = await fetch(url, { credentials: 'same-origin' }).catch(() => null);
    if (!response) return unreachable(url);
    if (!response.ok) return { url, code: response.status, description: response.statusText || `HTTP ${response.status}` };
    if ((response.headers.get('content-type') ?? '').includes('html') && isAppShellHtml(await response.text())) {
      return { url, code: 404, description: 'Not found' };
    }
    return null;
  }
  // Another origin: an opaque request only tells whether the address answers at all.
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return null;
  } catch {
    return unreachable(url);
  }
}

function originOf(url: string | undefined): string | null {
  if (url === undefined) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** The HTTP status of a same-origin frame's document, when the browser tells it. */
function responseStatus(win: Window): number | undefined {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
  return entry?.responseStatus || undefined;
}

interface BridgeCall {
  corvane: 'callHandler';
  id?: unknown;
  name: string;
  args?: unknown;
}

function isBridgeCall(data: unknown): data is BridgeCall {
  const d = data as Partial<BridgeCall> | null;
  return typeof d === 'object' && d !== null && d.corvane === 'callHandler' && typeof d.name === 'string';
}

/** One web view's frame, history and bridge. */
export class IframeWebViewSession implements WebViewController {
  readonly entries: string[] = [];
  index = -1;
  #navId = 0;
  #frame: HTMLIFrameElement | null = null;
  #detach: (() => void) | null = null;
  /** The shown page started a navigation of its own. */
  #pageNavigated = false;
  #disposed = false;
  readonly #handlers = new Map<string, JavaScriptHandler>();

  constructor(
    private readonly host: HTMLElement,
    private readonly props: () => WebViewProps,
  ) {
    window.addEventListener('message', this.#onMessage);
  }

  dispose(): void {
    this.#disposed = true;
    this.#navId++;
    this.#detachDocument();
    window.removeEventListener('message', this.#onMessage);
    this.#frame?.remove();
    this.#frame = null;
  }

  // --- controller ---

  async reload(): Promise<void> {
    const url = this.entries[this.index];
    if (url !== undefined) void this.#load(url);
  }

  async loadFile(assetFilePath: string): Promise<void> {
    this.navigate(assetUrl(assetFilePath));
  }

  async getUrl(): Promise<string | null> {
    return this.entries[this.index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const to = this.index + steps;
    return Number.isInteger(steps) && this.index >= 0 && to >= 0 && to < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    this.index += steps;
    void this.#load(this.entries[this.index]);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.#handlers.set(name, handler);
  }

  // --- navigation ---

  /** Loads an address as a new history entry (forward entries are dropped). */
  navigate(url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push(normalised(url));
    this.index = this.entries.length - 1;
    void this.#load(this.entries[this.index]);
  }

  async #load(url: string): Promise<void> {
    const id = ++this.#navId;
    this.#detachDocument();
    this.#progress(10);
    const failure = await checkLoadable(url);
    if (id !== this.#navId || this.#disposed) return;
    if (failure) {
      this.props().onLoadError?.(this, failure);
      return;
    }
    this.#mountFrame(url, id);
  }

  #mountFrame(url: string, id: number): void {
    const settings = this.props().settings;
    const frame = document.createElement('iframe');
    frame.title = this.props().title ?? 'Web page';
    frame.setAttribute('sandbox', [...(settings.javaScriptEnabled ? ['allow-scripts'] : []), ...SANDBOX].join(' '));
    if (!settings.mediaPlaybackRequiresUserGesture) frame.allow = 'autoplay; fullscreen';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.cssText = 'border:0;display:block;width:100%;height:100%;background:#fff';
    frame.addEventListener('load', () => this.#onFrameLoad(frame, id));
    frame.src = url;
    this.#frame?.remove();
    this.host.appendChild(frame);
    this.#frame = frame;
    this.#pageNavigated = false;
  }

  #onFrameLoad(frame: HTMLIFrameElement, id: number): void {
    if (id !== this.#navId || frame !== this.#frame || this.#disposed) return;
    this.#detachDocument();
    const win = frame.contentWindow;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (win && doc) {
      const href = win.location.href;
      if (href !== this.entries[this.index] && href !== 'about:blank') {
        if (this.#pageNavigated) {
          this.entries.splice(this.index + 1);
          this.entries.push(href);
          this.index = this.entries.length - 1;
        } else {
          this.entries[this.index] = href; // a redirect
        }
      }
      this.#pageNavigated = false;
      const status = responseStatus(win);
      if (isAppShellDocument(doc) || (status !== undefined && status >= 400)) {
        this.#navId++;
        this.props().onLoadError?.(this, { url: href, code: status && status >= 400 ? status : 404, description: 'Not found' });
        return;
      }
      this.#attachDocument(win, id);
    }
    this.#progress(100);
    this.props().onLoadStop?.(this, this.entries[this.index]);
  }

  /** Offers a navigation of the page to the policy, then loads it when allowed. */
  async offer(url: string): Promise<void> {
    const props = this.props();
    const policy = props.settings.useShouldOverrideUrlLoading ? props.shouldOverrideUrlLoading : undefined;
    const answer = policy ? await policy(this, { url }).catch(() => 'cancel' as const) : 'allow';
    if (answer === 'allow' && !this.#disposed) this.navigate(url);
  }

  // --- the shown document (same origin only) ---

  #attachDocument(win: Window, id: number): void {
    const cleanups: Array<() => void> = [];
    const on = <K extends keyof WindowEventMap>(type: K, fn: (e: WindowEventMap[K]) => void, options?: AddEventListenerOptions) => {
      win.addEventListener(type, fn as EventListener, options);
      cleanups.push(() => win.removeEventListener(type, fn as EventListener, options));
    };

    // Links: bubble phase on the window, so the page's own handlers go first.
    on('click', (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const target = e.target as Element | null;
      const anchor = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor || anchor.hasAttribute('download')) return;
      const raw = (anchor.getAttribute('href') ?? '').trim();
      if (raw === '' || raw.startsWith('#') || /^javascript:/i.test(raw)) return;
      e.preventDefault();
      // An absolute address goes to the policy exactly as written (scheme case included).
      void this.offer(SCHEME.test(raw) ? raw : anchor.href);
    });
    on('pagehide', () => {
      if (id !== this.#navId) return;
      this.#pageNavigated = true;
      this.#progress(10);
    });

    const pageWindow = win as Window & { corvane?: unknown };
    const originalOpen = win.open;
    win.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        const raw = String(url).trim();
        void this.offer(SCHEME.test(raw) ? raw : new URL(raw, win.location.href).href);
      }
      return null;
    }) as typeof win.open;
    pageWindow.corvane = Object.freeze({
      callHandler: (name: string, ...args: unknown[]) => this.#callHandler(String(name), args),
    });
    cleanups.push(() => {
      win.open = originalOpen;
      delete pageWindow.corvane;
    });

    const pull = this.props().pullToRefreshController;
    if (pull?.enabled) {
      let startY: number | null = null;
      let distance = 0;
      on(
        'touchstart',
        (e) => {
          startY = win.scrollY <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
          distance = 0;
        },
        { passive: true },
      );
      on(
        'touchmove',
        (e) => {
          if (startY !== null) distance = e.touches[0].clientY - startY;
        },
        { passive: true },
      );
      on('touchend', () => {
        if (startY !== null && distance >= PULL_DISTANCE) pull.pulled();
        startY = null;
      });
    }

    this.#detach = () => {
      for (const c of cleanups) {
        try {
          c();
        } catch {
          // The document is gone.
        }
      }
    };
    win.dispatchEvent(new Event('corvane-bridge-ready'));
  }

  #detachDocument(): void {
    this.#detach?.();
    this.#detach = null;
  }

  // --- script bridge ---

  #callHandler(name: string, args: unknown[]): Promise<unknown> {
    const handler = this.#handlers.get(name);
    if (!handler) return Promise.reject(new Error(`No JavaScript handler named "${name}"`));
    return Promise.resolve().then(() => handler(args));
  }

  readonly #onMessage = (e: MessageEvent): void => {
    const frame = this.#frame;
    if (!frame || e.source === null || e.source !== frame.contentWindow || !isBridgeCall(e.data)) return;
    // Only the page this view loaded may call; a page it navigated to elsewhere may not.
    if (e.origin !== originOf(this.entries[this.index])) return;
    const source = e.source as Window;
    const { id, name } = e.data;
    const args = Array.isArray(e.data.args) ? (e.data.args as unknown[]) : [];
    const reply = (message: Record<string, unknown>): void => {
      try {
        source.postMessage({ corvane: message.corvane, id, ...message }, e.origin);
      } catch {
        source.postMessage({ corvane: 'handlerError', id, error: 'The result cannot be sent to the page' }, e.origin);
      }
    };
    this.#callHandler(name, args).then(
      (result) => reply({ corvane: 'handlerResult', result }),
      (error: unknown) => reply({ corvane: 'handlerError', error: error instanceof Error ? error.message : String(error) }),
    );
  };

  #progress(value: number): void {
    if (!this.#disposed) this.props().onProgressChanged?.(this, value);
  }
}
