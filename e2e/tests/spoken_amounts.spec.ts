/*
 * Checks that amounts are exposed to a screen reader with the currency's Arabic name while the
 * visible text keeps the dollar sign. One transfer is filed through the service before sign-in,
 * then the balance, the history card and the details page are examined in turn. Each stop pairs a
 * visible-text check with an ARIA snapshot of the same element.
 */
import { expect } from '@playwright/test';
import { tokenFor } from '../support/customers';
import { signIn, test } from '../support/fixtures';
import { sendThroughService } from '../support/sent_transfer';

test('a screen reader hears every amount with its currency named, while the screens show them as before', async ({ page, app, customer }) => {
  await sendThroughService(customer, await tokenFor(customer), {
    recipient: { first_name: 'أحمد', last_name: 'الحلبي', father_name: null, phone: '+963944123456' },
    balance: '2500',
    amount: 1250.5,
    city: 'دمشق - المزة',
  });

  await signIn(page, customer);
  const balance = page.getByRole('region', { name: 'رصيد الحساب' });
  // 2500 less the 1250.5 sent leaves 1249.50. Waiting for it comes first because ariaSnapshot
  // reads the page once and doesn't retry for an expected text.
  await expect(balance.getByText('$1249.50')).toBeVisible();
  const heardBalance = await balance.ariaSnapshot();
  expect(heardBalance).toContain('1249.50 دولار أمريكي');
  expect(heardBalance).not.toContain('$');

  await page.goto(`${app}/transactions`);
  const card = page.getByRole('listitem').first();
  await expect(card.getByText('1,250.5$')).toBeVisible();
  const heardCard = await card.ariaSnapshot();
  expect(heardCard).toContain('1,250.5 دولار أمريكي');
  expect(heardCard).not.toContain('$');

  await card.click();
  await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
  const details = page.getByRole('main').filter({ visible: true });
  await expect(details.getByText('1,250.5$')).toBeVisible();
  const heardDetails = await details.ariaSnapshot();
  expect(heardDetails).toContain('1,250.5 دولار أمريكي');
  expect(heardDetails).not.toContain('$');
});
