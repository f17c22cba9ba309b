/*
 * Checks the Dashboard page's language button and the popup it opens, first with the default
 * device, where the button must be absent, then with a device whose ports ask for it. Each test
 * opens the app itself, then compares element boxes or samples drawn pixels, so positions are read
 * from the live page before they are used for clicks or colours.
 */
import { colourAt, expect, test } from './fixtures';

test('no page shows the language button with this configuration', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Language' })).toHaveCount(0);
});

test.describe('with the language button asked for', () => {
  // Applies to this describe block only. The 24 here is the base of the pixel heights sampled in
  // the last test, so the two must change together.
  test.use({ device: { os: 'android', statusBarHeight: 24, ports: { language: { showLanguageButton: true } } } });

  test('the popup lies over the button, offers "Try load again", and closes by a tap outside the bubble', async ({ app, page }) => {
    await app.open();
    const button = page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Language' });
    await expect(button).toBeVisible();
    const at = (await button.boundingBox())!;
    await button.click();
    const popup = page.getByRole('dialog', { name: 'Language' });
    await expect(popup.getByText('Language:')).toBeVisible();
    const copy = (await popup.getByRole('button', { name: 'Close language choice' }).boundingBox())!;
    expect([copy.x, copy.y, copy.width, copy.height]).toEqual([at.x, at.y, at.width, at.height]);

    await popup.getByRole('button', { name: 'Try load again' }).click();
    // Still offered after the tap: trying again leaves the popup open.
    await expect(popup.getByRole('button', { name: 'Try load again' })).toBeVisible();

    // Inside the bubble nothing closes; 16 from the left edge lies outside its body.
    const label = (await popup.getByText('Language:').boundingBox())!;
    await page.mouse.click(label.x + 2, label.y + 2);
    await expect(popup).toBeVisible();
    await page.mouse.click(16, label.y + 2);
    await expect(popup).toHaveCount(0);
    // Closing the popup must leave the dashboard as the sole entry on the stack.
    expect(await app.stack()).toEqual(['/dashboard_1641388731_4a81b34329']);
  });

  test('the " / " takes the bar\'s title colour, and the bubble\'s body runs down to 320 below the status bar', async ({ app, page }) => {
    await app.open();
    const start = page.getByRole('main', { name: 'Dashboard page' });
    const button = start.getByRole('button', { name: 'Language' });
    const slash = button.getByText('/');
    expect(await slash.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    // Drawn white on the bar, not in the bar's own near-black.
    const box = (await slash.boundingBox())!;
    // Returns the brightest channel found along the glyph's middle row, stepping 1 px, since a
    // slanted stroke covers just part of that row.
    const lit = async () => {
      let max = 0;
      for (let dx = 0; dx < box.width; dx += 1) max = Math.max(max, ...(await colourAt(page, box.x + dx, box.y + box.height / 2)));
      return max;
    };
    expect(await lit()).toBeGreaterThan(200);

    await button.click();
    const popup = page.getByRole('dialog', { name: 'Language' });
    // The colour samples below are single reads without retry, so the popup's content has to be up
    // first.
    await expect(popup.getByRole('button', { name: 'Try load again' })).toBeVisible();
    const background = [0x1d, 0x1f, 0x1f];
    const shows = async (x: number, y: number) => colourAt(page, x, y);
    // Inside the body, well below its content, down to 320 below the 24 px status bar; dimmed page beyond.
    expect(await shows(200, 24 + 316)).toEqual(background);
    // The edge is at 24 + 320 = 344: y 340 falls just inside, y 350 just beyond.
    expect(await shows(200, 24 + 326)).not.toEqual(background);
    expect(await shows(16, 24 + 200)).not.toEqual(background);
  });
});
