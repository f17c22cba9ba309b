import { useEffect, useRef, type ReactNode } from 'react';
import type {
  JavaScriptHandler,
  NavigationActionPolicy,
  WebViewController,
  WebViewPlatform,
  WebViewProps,
} from './types';

/** A web view's controller that keeps a history list and records what it is asked. */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  history: string[];
  index: number;

  constructor(initialUrl: string) {
    this.history = [initialUrl];
    this.index = 0;
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
  }
  async loadFile(assetFilePath: string): Promise<void> {
    this.calls.push(`loadFile ${assetFilePath}`);
    this.history.splice(this.index + 1, Infinity, assetFilePath);
    this.index = this.history.length - 1;
  }
  async getUrl(): Promise<string | null> {
    return this.history[this.index] ?? null;
  }
  async canGoBackOrForward(steps: number): Promise<boolean> {
    const to = this.index + steps;
    return to >= 0 && to < this.history.length;
  }
  async goBackOrForward(steps: number): Promise<void> {
    this.calls.push(`goBackOrForward ${steps}`);
    this.index += steps;
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.calls.push(`addJavaScriptHandler ${name}`);
    this.handlers.set(name, handler);
  }
}

/** One placed fake web view: lets a test play the page's part. */
export class FakeWebViewHandle {
  constructor(
    public props: WebViewProps,
    readonly controller: FakeWebViewController,
  ) {}
  progress(value: number): void {
    this.props.onProgressChanged?.(this.controller, value);
  }
  loadStop(): void {
    this.props.onLoadStop?.(this.controller, this.controller.history[this.controller.index]);
  }
  fail(code = -2): void {
    const url = this.controller.history[this.controller.index];
    this.props.onLoadError?.(this.controller, { url, code, description: 'failed' });
  }
  /** The page asks to go to `url`; answers the policy's decision. */
  async navigate(url: string): Promise<NavigationActionPolicy> {
    const policy = this.props.shouldOverrideUrlLoading;
    return policy ? policy(this.controller, { url }) : 'allow';
  }
  /** A page script calls a handler by name. */
  async callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.controller.handlers.get(name);
    if (!handler) throw new Error(`No JavaScript handler named "${name}"`);
    return handler(args);
  }
}

/** Web views for unit tests: no page loads; the test drives each view through its handle. */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly views: FakeWebViewHandle[] = [];

  get last(): FakeWebViewHandle {
    const v = this.views[this.views.length - 1];
    if (!v) throw new Error('No web view has been placed');
    return v;
  }

  readonly WebView = (props: WebViewProps): ReactNode => {
    const handle = useRef<FakeWebViewHandle | null>(null);
    if (handle.current) handle.current.props = props;
    useEffect(() => {
      const h = new FakeWebViewHandle(props, new FakeWebViewController(props.initialUrl));
      handle.current = h;
      this.views.push(h);
      props.onWebViewCreated?.(h.controller);
      // Placed once; later props reach the handle through the ref.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="web-view" data-url={props.initialUrl} />;
  };

}
