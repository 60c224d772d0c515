/*
 * Covers adding, editing and deleting recipients on their tab, and the list keeping its data and
 * scroll position when the user leaves and returns. Tests that need existing recipients save them
 * through the service before the page signs in, so the first list load already includes them. The
 * checks then combine what the cards show with the requests the page sends, recorded by listeners
 * that must be attached before the action they watch.
 */
import type { Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';
import { tokenFor, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { callService } from '../support/service_client';
import { expectAccessible } from '../support/axe';

/**
 * Sent unchanged as the request body, so the field names are the service's own; a missing father
 * name is null, not an empty string.
 */
interface SavedRecipient {
  first_name: string;
  last_name: string;
  father_name: string | null;
  phone: string;
}

/** Saves recipients for the customer straight through the service. */
async function saveRecipients(customer: Customer, ...recipients: SavedRecipient[]): Promise<void> {
  const token = await tokenFor(customer);
  // Each save is awaited before the next, so recipients are created in argument order. The first
  // refusal stops the loop and leaves the earlier ones saved.
  for (const recipient of recipients) {
    const { status, json } = await callService('POST', '/api/recipients', recipient, token);
    // Throwing with the status and body makes a failed setup tell its cause, instead of surfacing
    // later as a missing card.
    if (status !== 201) throw new Error(`Recipient refused (${status}): ${JSON.stringify(json)}`);
  }
}

/** Every GET of the recipient list the page sends from now on. */
function countListCalls(page: Page): () => number {
  const calls: Request[] = [];
  page.on('request', (request) => {
    // Comparing the path alone ignores any query string, and the method check keeps out the POST
    // that shares this path.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/recipients') calls.push(request);
  });
  // Returns a function rather than a number, so each call reads the count at that moment.
  return () => calls.length;
}

async function openRecipientsTab(page: Page, customer: Customer): Promise<void> {
  await signIn(page, customer);
  await page.getByRole('tab', { name: 'المستلمون' }).click();
  // The heading shows that the tab is open, not that the list has arrived; callers still wait for
  // a card or the empty text.
  await expect(page.getByRole('heading', { name: 'قائمة المستلمين' })).toBeVisible();
}

/**
 * Playwright matches the name as a substring, so a card's accessible name may hold more than the
 * recipient's name.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

test.describe('recipients', () => {
  test('a new customer adds a recipient; the names are saved trimmed and a blank father name is none', async ({ page, customer }) => {
    await openRecipientsTab(page, customer);
    await expect(page.getByText('لا يوجد مستلمين حاليًا.')).toBeVisible();
    await screenshot(page, 'recipients_empty');
    await expectAccessible(page, 'recipients_empty');

    await page.getByRole('button', { name: 'إضافة مستلم' }).click();
    await expect(page.getByRole('heading', { name: 'إضافة مستلم جديد' })).toBeVisible();
    await page.getByRole('button', { name: 'حفظ المستلم' }).click();
    // Counting the messages, instead of looking for one, fails a form that flags only the first
    // empty field.
    await expect(page.getByText('مطلوب')).toHaveCount(4);
    await screenshot(page, 'recipient_add_required');
    await expectAccessible(page, 'recipient_add_required');

    await page.getByLabel('الاسم الأول').fill('  ليلى  ');
    await page.getByLabel('الكنية').fill(' حداد ');
    await page.getByLabel('اسم الأب').fill('   ');
    await page.getByLabel('رقم الهاتف').fill(' +963944123456 ');
    // Past the floating label's move, so the picture shows the settled field.
    await page.waitForTimeout(200);
    await screenshot(page, 'recipient_add_filled');
    await expectAccessible(page, 'recipient_add_filled');
    // The wait starts before the click, or the request could leave unseen. The method check
    // matters because loading the list uses the same path.
    const create = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/recipients');
    await page.getByRole('button', { name: 'حفظ المستلم' }).click();
    // Comparing the raw body also fixes the field order and rules out extra fields. The three
    // blanks typed as the father name have to arrive as null.
    expect((await create).postData()).toBe('{"first_name":"ليلى","last_name":"حداد","father_name":null,"phone":"+963944123456"}');

    await expect(page.getByText('✅ تمت إضافة المستلم بنجاح')).toBeVisible();
    const saved = card(page, 'ليلى حداد');
    await expect(saved).toBeVisible();
    // Text matching folds blanks, so the exact text shows that the names came back trimmed.
    expect(await saved.getByRole('heading').textContent()).toBe('ليلى حداد');
    await expect(saved.getByText('📞 +963944123456')).toBeVisible();
    await expect(saved.getByText(/اسم الأب/)).toHaveCount(0);
    await screenshot(page, 'recipients_after_add');
    await expectAccessible(page, 'recipients_after_add');
  });

  test('editing a phone shows the new phone once the list has reloaded', async ({ page, customer }) => {
    // One recipient has a father name and one has none, so both forms of the card are on screen.
    await saveRecipients(
      customer,
      { first_name: 'ليلى', last_name: 'حداد', father_name: null, phone: '+963944123456' },
      { first_name: 'عمر', last_name: 'نصر', father_name: 'سمير', phone: '00201001234567' },
    );
    await openRecipientsTab(page, customer);
    await expect(card(page, 'عمر نصر').getByText('👤 اسم الأب: سمير')).toBeVisible();
    await screenshot(page, 'recipients_cards');
    await expectAccessible(page, 'recipients_cards');

    await card(page, 'ليلى حداد').getByRole('button', { name: 'تعديل' }).click();
    await expect(page.getByRole('heading', { name: 'تعديل مستلم' })).toBeVisible();
    // A null father name must open as an empty field, not as the word "null".
    await expect(page.getByLabel('اسم الأب (اختياري)')).toHaveValue('');
    await page.getByLabel('رقم الهاتف').fill('+963955000111');
    await screenshot(page, 'recipient_edit');
    await expectAccessible(page, 'recipient_edit');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();

    await expect(page.getByText('✅ تم تعديل المستلم بنجاح')).toBeVisible();
    await expect(card(page, 'ليلى حداد').getByText('📞 +963955000111')).toBeVisible();
    // The other recipient must come through the edit and the reload unchanged.
    await expect(card(page, 'عمر نصر').getByText('📞 00201001234567')).toBeVisible();
  });

  test('deleting asks first: "إلغاء" and a tap outside send nothing, "حذف" removes the card', async ({ page, customer }) => {
    await saveRecipients(customer, { first_name: 'ليلى', last_name: 'حداد', father_name: null, phone: '+963944123456' });
    await openRecipientsTab(page, customer);
    // Collects DELETE requests to any address, so a deletion sent to an unexpected path would be
    // noticed too.
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request.url());
    });
    const dialog = page.getByRole('dialog', { name: 'تأكيد الحذف' });
    // A locator is looked up afresh on each use, so this one serves all three clicks, with the
    // dialog opening and closing in between.
    const deleteButton = card(page, 'ليلى حداد').getByRole('button', { name: 'حذف' });

    await deleteButton.click();
    await expect(dialog.getByText('هل أنت متأكد من حذف هذا المستلم؟')).toBeVisible();
    await screenshot(page, 'recipient_delete_dialog');
    await expectAccessible(page, 'recipient_delete_dialog');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);

    await deleteButton.click();
    await expect(dialog).toBeVisible();
    // The coordinates count from the viewport's top left corner and must stay outside the dialog;
    // a layout that moves the dialog over this point would change what is tested.
    await page.mouse.click(20, 120);
    await expect(dialog).toHaveCount(0);
    // Checked only after both ways of cancelling, so a request from either of them fails here.
    expect(deletes).toEqual([]);
    await expect(card(page, 'ليلى حداد')).toBeVisible();

    await deleteButton.click();
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('✅ تم حذف المستلم بنجاح')).toBeVisible();
    await expect(card(page, 'ليلى حداد')).toHaveCount(0);
    await expect(page.getByText('لا يوجد مستلمين حاليًا.')).toBeVisible();
    expect(deletes).toHaveLength(1);
  });

  test('leaving the add page by its back button does not reload the list, and the list keeps its place', async ({ page, customer }) => {
    // There must be enough cards for the list to scroll 600 pixels, or the browser would clamp the
    // position. The index gives names from 1 and phones from 0: the last entry, i = 13, is number
    // 14 with phone +963944000013 and no father name.
    const many = Array.from({ length: 14 }, (_, i) => ({
      first_name: `مستلم${i + 1}`,
      last_name: 'تجريبي',
      father_name: i % 2 === 0 ? 'أحمد' : null,
      phone: `+96394400${String(i).padStart(4, '0')}`,
    }));
    await saveRecipients(customer, ...many);
    // Attached before sign-in, so a list load at any point from then on is counted.
    const listCalls = countListCalls(page);
    await openRecipientsTab(page, customer);
    // Once the last card is there the first load has finished, and the count taken next is a
    // steady baseline.
    await expect(card(page, 'مستلم14 تجريبي')).toHaveCount(1);
    const callsBefore = listCalls();

    // Keeps only the scroll container that holds recipient cards, in case other tabs have
    // containers with the same attribute.
    const list = page.locator('[data-pull-to-refresh]').filter({ has: page.getByRole('article') });
    await list.evaluate((el) => el.scrollTo(0, 600));
    await page.waitForTimeout(100);
    await screenshot(page, 'recipients_scrolled');
    await expectAccessible(page, 'recipients_scrolled');

    await page.getByRole('button', { name: 'إضافة مستلم' }).click();
    await expect(page.getByRole('heading', { name: 'إضافة مستلم جديد' })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('heading', { name: 'قائمة المستلمين' })).toBeVisible();
    // A reload that should not happen cannot be awaited, so the pause gives a late one time to
    // show in the count.
    await page.waitForTimeout(500);
    expect(listCalls()).toBe(callsBefore);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(600);

    // Switching tabs is a second way to leave the list; it too must keep both the scroll position
    // and the loaded data.
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByRole('tab', { name: 'المستلمون' }).click();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(600);
    expect(listCalls()).toBe(callsBefore);
  });
});
