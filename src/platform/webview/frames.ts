import { isAppShellHtml } from '../assets/web';
import { fetchWithTimeout } from '../../util/fetchWithTimeout';
import framePageUrl from './framePage.html?url';
import type { WebResourceError, WebViewSettings } from './types';

/**
 * The frames a browser web view shows its pages in, one per page the app
 * opens, and how each kind of page gets there:
 *
 * - the app's own pages (its local pages and other assets of its own, on
 *   its origin, under its folders): fetched by the app, then written into a
 *   frame of their own address by a small page of the app's, which puts the
 *   script interface and the navigation hooks in place before the page's
 *   own scripts run;
 * - bundled pages (the error pages): written from the app's code, so they
 *   show when there is no network at all;
 * - every other page: loaded by its address, in a sandbox with an opaque
 *   origin, after a request that tells whether the address answers at all.
 */

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Pages the app does not own get no `allow-same-origin`: they never share the app's origin, whatever they navigate to. */
const WEB_SANDBOX = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-modals', 'allow-downloads'];
/**
 * The app's own pages keep their origin: a document with an opaque origin
 * has no Navigation API, and its `navigate` event is how their script
 * navigations, forms and meta refreshes reach the navigation policy; their
 * own scripts also keep their storage and requests to their folder. This
 * sandbox can be lifted by its page, so it holds only pages the app ships.
 */
const OWN_SANDBOX = [...WEB_SANDBOX, 'allow-same-origin'];
/**
 * The error pages run no script at all; they keep the app's origin so that
 * the web view can follow the fingers on them (the pull to refresh).
 */
const BUNDLED_SANDBOX = ['allow-same-origin'];

/** The folders of the app's own pages, below the app's base address. */
const OWN_FOLDERS = ['downloaded_assets/', 'assets/'];

/** The address an app asset is served from. */
export function assetUrl(assetPath: string): string {
  return new URL(`${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`, window.location.href).href;
}

/** A page address: absolute addresses as given, scheme-less ones as app assets. */
export function resolvePageUrl(address: string): string {
  return SCHEME.test(address) ? address : assetUrl(address);
}

/** Whether an address is one of the app's own pages. */
export function isOwnPage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // A separator hidden in an escape could lead a server out of the folder.
  if (parsed.origin !== window.location.origin || /%2f|%5c/i.test(parsed.pathname)) return false;
  const base = new URL(import.meta.env.BASE_URL, window.location.href).pathname;
  return OWN_FOLDERS.some((folder) => parsed.pathname.startsWith(`${base}${folder}`));
}

const bundledPages = new Map<string, string>();

/** Makes an app asset page show from this text, with no request: for pages that must show offline. */
export function registerBundledPage(assetPath: string, html: string): void {
  bundledPages.set(assetUrl(assetPath), html);
}

export type PageKind = 'own' | 'bundled' | 'web';

export interface PreparedPage {
  readonly kind: PageKind;
  /** The page's address (after redirects, for the app's own pages). */
  readonly url: string;
  /** The page's text, for own and bundled pages. */
  readonly html?: string;
  /** Form fields to send with POST, for a form submission. */
  readonly post?: ReadonlyArray<readonly [string, FormDataEntryValue]>;
}

export function loadFailure(url: string, code: number, description: string): WebResourceError {
  return { url, code, description };
}

function requestFailure(url: string, error: unknown): WebResourceError {
  return (error as { name?: unknown } | null)?.name === 'TimeoutError'
    ? loadFailure(url, -8, 'The page took too long to answer')
    : loadFailure(url, -2, 'The page could not be reached');
}

function isWebResourceError(value: unknown): value is WebResourceError {
  return typeof value === 'object' && value !== null && 'code' in value && 'url' in value && 'description' in value;
}

/** The failure to report for anything thrown while preparing `url`. */
export function asLoadFailure(url: string, error: unknown): WebResourceError {
  return isWebResourceError(error) ? error : requestFailure(url, error);
}

/**
 * Finds out how `url` is shown, and whether it can be: throws a
 * {@link WebResourceError} when it cannot. Requests end after `timeoutMs`.
 */
export async function preparePage(
  url: string,
  options: { timeoutMs: number; post?: PreparedPage['post'] },
): Promise<PreparedPage> {
  const bundled = bundledPages.get(url);
  if (bundled !== undefined) return { kind: 'bundled', url, html: bundled };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw loadFailure(url, -12, 'Bad address');
  }
  if (parsed.protocol === 'about:' || parsed.protocol === 'data:' || parsed.protocol === 'blob:') return { kind: 'web', url };
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw loadFailure(url, -10, `Unsupported scheme ${parsed.protocol}`);
  }
  const { timeoutMs, post } = options;
  // A form is not sent twice: unless it goes to one of the app's own pages, it goes with the frame's own request.
  if (post && !isOwnPage(url)) return { kind: 'web', url, post };
  if (parsed.origin !== window.location.origin) {
    if (navigator.onLine === false) throw loadFailure(url, -2, 'No connection');
    // Another origin: an opaque request only tells whether the address answers at all.
    try {
      await fetchWithTimeout(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', timeoutMs });
    } catch (error) {
      // A content policy that lets the page be framed but not asked for tells nothing about the page.
      if (!(await refusedByContentPolicy(url))) throw requestFailure(url, error);
    }
    return { kind: 'web', url };
  }
  let response: Response;
  let text: string;
  try {
    response = await fetchWithTimeout(url, {
      credentials: 'same-origin',
      timeoutMs,
      ...(post ? { method: 'POST', body: formBody(post) } : {}),
    });
    text = await response.text();
  } catch (error) {
    throw requestFailure(url, error);
  }
  if (!response.ok) throw loadFailure(url, response.status, response.statusText || `HTTP ${response.status}`);
  const html = (response.headers.get('content-type') ?? 'text/html').includes('html');
  // A single-page server answers a path it does not have with the app's own start page.
  if (html && isAppShellHtml(text)) throw loadFailure(url, 404, 'Not found');
  const at = response.url || url;
  return html && isOwnPage(at) ? { kind: 'own', url: at, html: text } : { kind: 'web', url: at };
}

/** Addresses the app's content policy refused to connect to, as the browser reported them. */
const refusedConnections = new Set<string>();
if (typeof document !== 'undefined') {
  document.addEventListener('securitypolicyviolation', (e) => {
    if (e.effectiveDirective === 'connect-src') refusedConnections.add(e.blockedURI);
  });
}

async function refusedByContentPolicy(url: string): Promise<boolean> {
  // The report comes in a task of its own, after the request failed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const origin = new URL(url).origin;
  return [...refusedConnections].some((blocked) => blocked === url || blocked === origin || blocked.startsWith(`${origin}/`));
}

function formBody(fields: NonNullable<PreparedPage['post']>): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

/** What an own page's hooks hand to the web view. */
export interface OwnPageHooks {
  callHandler(name: string, args: unknown[]): Promise<unknown>;
  /** A navigation the page asked for; `raw` is the address as the page wrote it. */
  offer(raw: string, how: { replace: boolean; post?: PreparedPage['post'] }): void;
  /** The page made a history entry without leaving its document. */
  steppedWithinDocument(): void;
  /** The page asked to be loaded again. */
  reload(): void;
}

/** The part of a frame's Navigation API the hooks use. */
interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
}

const ownFrames = new Map<Window, PageFrame>();

declare global {
  interface Window {
    /** Asked by the app's frame page for the page to write, from inside the frame. */
    __corvaneWebViewPage?: (win: Window) => { url: string; html: string } | null;
  }
}

if (typeof window !== 'undefined') {
  window.__corvaneWebViewPage = (win) => ownFrames.get(win)?.adopt(win) ?? null;
}

let frameCount = 0;

/** One frame of a web view, showing one page and whatever it navigates to by itself. */
export class PageFrame {
  readonly element: HTMLIFrameElement;
  /** Its first page has loaded. */
  loaded = false;
  /** The first page could not be shown in it. */
  failed = false;
  #expected: Array<() => void> = [];
  #adopted = false;
  #inserting = false;
  #detach: Array<() => void> = [];
  readonly #loadListeners = new Set<() => void>();

  constructor(
    private readonly box: HTMLElement,
    readonly page: PreparedPage,
    settings: WebViewSettings,
    title: string,
    private readonly hooks: OwnPageHooks,
    /** Every load after the first that nobody waited for: the page navigated by itself. */
    private readonly navigatedItself: (frame: PageFrame) => void,
  ) {
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.name = `corvane-page-${++frameCount}`;
    const sandbox = page.kind === 'bundled' ? BUNDLED_SANDBOX : page.kind === 'own' ? OWN_SANDBOX : WEB_SANDBOX;
    frame.setAttribute('sandbox', [...(settings.javaScriptEnabled && page.kind !== 'bundled' ? ['allow-scripts'] : []), ...sandbox].join(' '));
    if (!settings.mediaPlaybackRequiresUserGesture) frame.allow = 'autoplay; fullscreen';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.cssText = 'position:absolute;inset:0;border:0;display:block;width:100%;height:100%;background:#fff';
    frame.addEventListener('load', this.#onLoad);
    this.element = frame;
  }

  /** Puts the frame in place and starts its page. */
  start(): void {
    const { element: frame, page } = this;
    if (page.kind === 'bundled') frame.srcdoc = page.html ?? '';
    else if (page.kind === 'own') frame.src = new URL(framePageUrl, window.location.href).href;
    else if (!page.post) frame.src = page.url;
    // A frame put in place with no address loads an empty page at once: that is not its page.
    this.#inserting = true;
    this.box.appendChild(frame);
    this.#inserting = false;
    if (page.kind === 'own' && frame.contentWindow) ownFrames.set(frame.contentWindow, this);
    if (page.kind === 'web' && page.post) this.#submit(page.url, page.post);
  }

  /** The frame's own form, sent from the app's document: it navigates only this frame. */
  #submit(url: string, fields: NonNullable<PreparedPage['post']>): void {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.target = this.element.name;
    form.enctype = fields.some(([, v]) => typeof v !== 'string') ? 'multipart/form-data' : 'application/x-www-form-urlencoded';
    form.hidden = true;
    for (const [name, value] of fields) {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.append(input);
    }
    this.box.append(form);
    form.submit();
    form.remove();
  }

  set shown(shown: boolean) {
    this.element.style.display = shown ? 'block' : 'none';
  }

  set veiled(veiled: boolean) {
    this.element.style.visibility = veiled ? 'hidden' : 'visible';
  }

  /** The address of the document it shows, where the app may read it. */
  get readableUrl(): string | null {
    try {
      const href = this.element.contentWindow?.location.href;
      return href && href !== 'about:blank' && !href.startsWith('about:srcdoc') ? href : null;
    } catch {
      return null;
    }
  }

  /** Resolves on its next load, which is then nobody else's news; or after `timeoutMs`, when it stops waiting. */
  nextLoad(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.#expected = this.#expected.filter((w) => w !== done);
        resolve();
      };
      const timer = setTimeout(done, timeoutMs);
      this.#expected.push(done);
    });
  }

  /** Resolves when its first page has loaded (or could not be shown). */
  whenLoaded(): Promise<void> {
    if (this.loaded || this.failed) return Promise.resolve();
    return new Promise((resolve) => this.#loadListeners.add(resolve));
  }

  remove(): void {
    this.#unhook();
    const win = this.element.contentWindow;
    if (win) ownFrames.delete(win);
    this.element.removeEventListener('load', this.#onLoad);
    this.element.remove();
  }

  readonly #onLoad = (): void => {
    if (this.#inserting) return;
    if (!this.loaded && !this.failed) {
      // An own page that never asked for its text did not get the app's frame page (offline, say).
      if (this.page.kind === 'own' && !this.#adopted) this.failed = true;
      else this.loaded = true;
      for (const l of [...this.#loadListeners]) l();
      this.#loadListeners.clear();
      return;
    }
    const waiting = this.#expected.shift();
    if (waiting) waiting();
    else this.navigatedItself(this);
  };

  /** The app's frame page asks for its page, from inside the frame: the hooks go in first. */
  adopt(win: Window): { url: string; html: string } | null {
    if (this.#adopted || this.page.kind !== 'own' || win !== this.element.contentWindow) return null;
    this.#adopted = true;
    this.#hook(win);
    return { url: this.page.url, html: this.page.html ?? '' };
  }

  #hook(win: Window): void {
    const hooks = this.hooks;
    const listen = <E extends Event>(target: EventTarget, type: string, fn: (e: E) => void): void => {
      target.addEventListener(type, fn as EventListener);
      this.#detach.push(() => target.removeEventListener(type, fn as EventListener));
    };
    const pageWindow = win as Window & { corvane?: unknown };
    pageWindow.corvane = Object.freeze({
      callHandler: (name: string, ...args: unknown[]) => hooks.callHandler(String(name), args),
    });
    // Links: bubble phase on the window, so the page's own handlers go first. An absolute
    // address goes to the policy exactly as written (the scheme's case included).
    listen<MouseEvent>(win, 'click', (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const anchor = (e.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor || anchor.hasAttribute('download')) return;
      const raw = (anchor.getAttribute('href') ?? '').trim();
      if (raw === '' || raw.startsWith('#') || /^javascript:/i.test(raw)) return;
      e.preventDefault();
      hooks.offer(SCHEME.test(raw) ? raw : anchor.href, { replace: false });
    });
    win.open = ((url?: string | URL) => {
      const raw = url === undefined ? '' : String(url).trim();
      if (raw !== '') hooks.offer(SCHEME.test(raw) ? raw : new URL(raw, win.location.href).href, { replace: false });
      return null;
    }) as typeof win.open;
    // Every other navigation of the page (script, forms, meta refresh, reload) comes here first.
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    if (navigation) {
      listen<FrameNavigateEvent>(navigation, 'navigate', (e) => {
        if (!e.cancelable || e.navigationType === 'traverse') return;
        if (e.destination.sameDocument) {
          if (e.navigationType === 'push') queueMicrotask(() => hooks.steppedWithinDocument());
          return;
        }
        e.preventDefault();
        if (e.navigationType === 'reload') hooks.reload();
        else hooks.offer(e.destination.url, { replace: e.navigationType === 'replace', post: e.formData ? [...e.formData.entries()] : undefined });
      });
    }
    listen(win, 'DOMContentLoaded', () => win.dispatchEvent(new Event('corvane-bridge-ready')));
  }

  #unhook(): void {
    for (const d of this.#detach.splice(0)) {
      try {
        d();
      } catch {
        // The document is gone.
      }
    }
  }
}
