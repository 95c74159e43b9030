import { expect, test } from './fixtures';

test('opens on the tabbed home with the categories tab selected', async ({ app }) => {
  await expect(app.getByText('Orvessa Ministries')).toBeVisible();
  await expect(app.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('each tab shows its page under the same title bar', async ({ app }) => {
  for (const [tab, page] of [
    ['Album', 'Morning Praise'],
    ['Video', 'Grâce abondante — Abundant Grace | Sunday Service #45'],
    ['Home', 'Dramatized E-book'],
  ] as const) {
    await app.getByRole('tab', { name: tab }).click();
    await expect(app.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByText(page, { exact: true })).toBeVisible();
    // The title bar's heading; the Video page's channel card bears the same name.
    await expect(app.getByRole('heading', { name: 'Orvessa Ministries' })).toBeVisible();
  }
});

test('the menu button opens the drawer', async ({ app }) => {
  await app.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(app.getByRole('button', { name: 'Close navigation menu' })).toBeVisible();
});
