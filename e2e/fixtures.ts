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

/**
 * A real browser has no test seam: these walk the app as its user does. From
 * the dashboard to the gallery by its card; the first navigation shows the
 * stand-in's test interstitial, which is closed.
 */
export async function openGalleryByHand(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('listitem').filter({ hasText: 'Wallpapers' }).getByRole('button').click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button').first()).toBeVisible();
}

/** From the gallery to the privacy-policy web page by the drawer, until its page shows. */
export async function openPrivacyPageByHand(page: Page): Promise<void> {
  await page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Privacy policy' }).click();
  const main = page.getByRole('main', { name: 'Web view page' });
  await expect(main.locator('iframe').contentFrame().getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
}

/**
 * The requests for one of the build's chunks (`name-<hash>.<ext>`), also when
 * the app asks for it again under a new query after a failure.
 */
export function chunkFile(name: string, ext: 'js' | 'css' = 'js'): RegExp {
  return new RegExp(`/assets/${name}-[^/?]*\\.${ext}(\\?.*)?$`);
}
