// The app's test seam, as browser tests see it (the app's own types live in src/).
interface SeamRoute {
  name?: string;
  kind: string;
}
interface SeamActivity {
  config: { route: string; title: string };
}
interface Window {
  __CORVANE_DEVICE__?: Record<string, unknown>;
  __CORVANE_RECORDS__?: Record<string, unknown[]>;
  __CORVANE_DEVLOG__?: Array<{ message: string; time: number; sequenceNumber: number }>;
  __CORVANE__?: {
    navigator: { stack: SeamRoute[]; pushNamed(name: string): Promise<unknown>; maybePop(): Promise<boolean> };
    dispatcher: { navigateTo(target: unknown, navigator: unknown): Promise<void>; listeners: unknown[] };
    config: { activities: SeamActivity[]; startRoute: string };
  };
}
