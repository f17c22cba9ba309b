import { test as base, expect, type Page } from '@playwright/test';
import sharp from 'sharp';

/** The device a test pretends to run on; see src/platform/profile.ts. */
export interface DeviceProfileInit {
  os?: 'android' | 'ios' | 'web';
  androidSdkLevel?: number;
  statusBarHeight?: number;
  ports?: Record<string, Record<string, unknown>>;
}

export const test = base.extend<{ device: DeviceProfileInit; app: AppDriver }>({
  device: [{ os: 'android' }, { option: true }],
  app: async ({ page, device }, use) => {
    await page.addInitScript((profile) => {
      window.__CORVANE_DEVICE__ = profile as never;
    }, device);
    await use(new AppDriver(page));
  },
});

export { expect };

/** Small helpers over the app's test seam. */
export class AppDriver {
  constructor(readonly page: Page) {}

  /** Opens the app on its start route and waits for the first page. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__CORVANE__ !== undefined);
  }

  /** What a stand-in port recorded, in order. */
  records<T = unknown>(port: string): Promise<T[]> {
    return this.page.evaluate((p) => (window.__CORVANE_RECORDS__?.[p] ?? []) as never, port);
  }

  /** The analytics events sent so far. */
  events(): Promise<Array<{ name: string; params: Record<string, string> }>> {
    return this.records('analytics');
  }

  /** Route names on the navigator's stack, bottom first ("" for unnamed routes). */
  stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__CORVANE__!.navigator.stack.map((r) => r.name ?? ''));
  }

  /** Messages written to the developer log. */
  devLog(): Promise<string[]> {
    return this.page.evaluate(() => (window.__CORVANE_DEVLOG__ ?? []).map((e) => e.message));
  }
}

/** The colour the page shows at a point (CSS pixels of the viewport), as [r, g, b]. */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}
