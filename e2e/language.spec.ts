/*
 * Checks when the language button appears and how its popup behaves. The first test runs on the
 * fixtures' own device, the second on one whose `language` port asks for the button. The second
 * compares boxes on screen, because the popup shows its own copy of the button.
 */
import { expect, test } from './fixtures';

test('no page shows the language button with this configuration', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Language' })).toHaveCount(0);
});

test.describe('with the language button asked for', () => {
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
    // The box in `at` was measured before the click, so the copy must stand exactly where the
    // button stood.
    expect([copy.x, copy.y, copy.width, copy.height]).toEqual([at.x, at.y, at.width, at.height]);

    await popup.getByRole('button', { name: 'Try load again' }).click();
    await expect(popup.getByRole('button', { name: 'Try load again' })).toBeVisible();

    // Inside the bubble nothing closes; 16 from the left edge lies outside its body.
    const label = (await popup.getByText('Language:').boundingBox())!;
    await page.mouse.click(label.x + 2, label.y + 2);
    await expect(popup).toBeVisible();
    // Same height as the tap before, so the horizontal position alone decides that this one closes
    // the popup.
    await page.mouse.click(16, label.y + 2);
    await expect(popup).toHaveCount(0);
    expect(await app.stack()).toEqual(['/dashboard_1641388731_4a81b34329']);
  });
});
