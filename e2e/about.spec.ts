import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openAbout(page: Page): Promise<void> {
  await page.evaluate(() => void window.__CORVANE__!.navigator.pushNamed('/about'));
}

test('the About page names the app and opens both links', async ({ app, page }) => {
  await app.open();
  await openAbout(page);
  const about = page.getByRole('main', { name: 'About page' });
  await expect(about.getByText('VERSION 2.64.13 / 3.0.2', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Corvane' })).toBeVisible();
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);

  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // A tap beside the words, inside the link's padding, counts too.
  const contact = about.getByRole('button', { name: 'Contact Developer' });
  await contact.click({ position: { x: 3, y: 3 } });
  const launched = (await app.records<{ url: string }>('linkLauncher')).map((r) => r.url);
  expect(launched).toEqual(['https://play.google.com/store/apps/developer?id=Tarn+Studio', 'mailto:hello@corvane.example']);
});

test('spare height goes 1 : 4 above and below the middle; a short screen scrolls with a visible thumb', async ({ app, page }) => {
  await app.open();
  await openAbout(page);
  const about = page.getByRole('main', { name: 'About page' });
  const contact = about.getByRole('button', { name: 'Contact Developer' });
  await expect(contact).toBeVisible();
  const gaps = await about.locator('[data-about-flex]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  expect(gaps[0]).toBeGreaterThan(20);
  expect(gaps.map((g) => Math.round((g / gaps[0]) * 10) / 10)).toEqual([1, 3, 1]);
  // The contact link sits 20 above the bottom of the page's body.
  const bodyBox = (await about.locator('[data-about-body]').boundingBox())!;
  const contactBox = (await contact.boundingBox())!;
  expect(Math.round(bodyBox.y + bodyBox.height - (contactBox.y + contactBox.height))).toBe(20);
  await expect(about.locator('[data-scroll-thumb]')).toHaveCount(0);

  await page.setViewportSize({ width: 412, height: 360 });
  await expect(about.locator('[data-scroll-thumb]')).toBeVisible();
  expect(await about.locator('[data-about-flex]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))).toEqual([0, 0, 0]);
  await contact.scrollIntoViewIfNeeded();
  await expect(contact).toBeInViewport();
});
