/*
 * Follows notifications from the operator's action to the bell's unread count, the kept list, the
 * transfer one of them opens, and an empty list for the next customer. A transfer is filed with
 * the service first, so that rejecting it produces a push with something to open. It is one long
 * test because each stage depends on the last: opening the list clears the count, the reload
 * checks that this lasts, and the second customer signs in on the same page to show that nothing
 * was left behind.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { newCustomer, signUpThroughService, tokenFor } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService, operator } from '../support/service_client';
import { expectAccessible } from '../support/axe';

/**
 * The button's name includes the unread count, so exact matching matters: the bare name then finds
 * the bell only when nothing is unread, and would otherwise match the counted names too.
 */
const bell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const kept = (page: Page) => page.getByRole('list', { name: 'الإشعارات' }).getByRole('listitem');

/** A transfer of the customer's, filed beside the app; resolves with its id. */
async function fileTransfer(token: string): Promise<number> {
  const recipient = await callService('POST', '/api/recipients', { first_name: 'كريم', last_name: 'العلي', father_name: 'سمير', phone: '+963944123456' }, token);
  expect(recipient.status).toBe(201);
  // Takes the id from either answer shape, nested under recipient or at the top level.
  const recipientId = ((recipient.json as { recipient?: { id: number } }).recipient ?? (recipient.json as { id: number })).id;
  const body = { recipient_id: recipientId, amount: 20, currency: 'USD', receiving_method: 'Office', destination_country: 'TR', city: 'Izmir' };
  const filed = await callService('POST', '/api/transactions', body, token);
  expect([200, 201]).toContain(filed.status);
  const transfers = await callService('GET', '/api/transactions', undefined, token);
  // Reads the first listed transfer, which is the one just filed as long as the customer has no
  // other.
  return (transfers.json as { transactions: Array<{ id: number }> }).transactions[0]!.id;
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  // The page's button and the dialog's share one name, so the second click is limited to the
  // dialog.
  await page.getByRole('dialog', { name: 'تسجيل الخروج؟' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/$/);
}

test.describe('notifications', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test("a push from the operator is kept with its unread count, opens its transfer, and is gone after sign-out and another customer's sign-in", async ({ page, customer }) => {
    // Must come before the transfer is filed, as its 20 is taken from this balance.
    await operator('set-balance', customer.email, '45.50');
    const id = await fileTransfer(await tokenFor(customer));
    await signIn(page, customer);
    await expect(bell(page, 'الإشعارات')).toBeVisible();

    await operator('reject-transfer', String(id), 'بيانات المستلم غير مكتملة');
    await expect(bell(page, 'الإشعارات، 1 غير مقروءة')).toHaveText('1');
    // A push with no transfer behind it. It raises the count from 1 to 2, so the bell adds up
    // different kinds.
    await operator('push', 'عرض خاص', 'رسوم أقل هذا الأسبوع', '--email', customer.email);
    await expect(bell(page, 'الإشعارات، 2 غير مقروءة')).toHaveText('2');
    // The banners fade after a few seconds; the list keeps what they said.
    await expect(page.locator('.ui-push-banner')).toHaveCount(0, { timeout: 10_000 });
    await screenshot(page, 'notifications_bell_360');

    await bell(page, 'الإشعارات، 2 غير مقروءة').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(kept(page)).toHaveCount(2);
    // Newest first: the later offer stands above the earlier rejection.
    await expect(kept(page).first()).toContainText('عرض خاص');
    await expect(kept(page).nth(1)).toContainText('تم رفض حوالتك ❌');
    await expect(kept(page).nth(1)).toContainText(`الحوالة رقم ${id}: بيانات المستلم غير مكتملة`);
    await expect(kept(page).nth(1)).toContainText(/\d{4}-\d{2}-\d{2} \| \d{2}:\d{2}/);
    // Both entries still carry the "new" mark during this first look, and lose it by the next
    // visit.
    await expect(kept(page).filter({ hasText: 'جديد' })).toHaveCount(2);
    await screenshot(page, 'notifications_list_360');
    await expectAccessible(page, 'notifications_list');

    await kept(page).nth(1).getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'تفاصيل الحوالة' })).toBeVisible();
    await expect(page.getByText('بيانات المستلم غير مكتملة', { exact: true }).filter({ visible: true })).toBeVisible();
    // Two steps back: from the transfer to the list, then from the list to home. The filter picks
    // the button of the page on show if another page's is still in the document.
    await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The list was seen: nothing is unread any more, and a reload keeps it so.
    await expect(bell(page, 'الإشعارات')).toBeVisible();
    await page.reload();
    await bell(page, 'الإشعارات').click();
    await expect(kept(page)).toHaveCount(2);
    await expect(kept(page).filter({ hasText: 'جديد' })).toHaveCount(0);
    await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).click();

    await signOut(page);
    const other = newCustomer();
    await signUpThroughService(other);
    // Signs in on the same browser page, so notifications the first customer left on the device
    // would show up here.
    await signIn(page, other);
    await bell(page, 'الإشعارات').click();
    await expect(page.getByText('لا توجد إشعارات بعد')).toBeVisible();
    await screenshot(page, 'notifications_empty_360');
    await expectAccessible(page, 'notifications_empty');
  });
});
