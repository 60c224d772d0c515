/*
 * Follows an identity request from the empty form through sending, review, rejection, resubmission
 * and approval, and also tries an upload that is too large. Photographs are drawn in the browser
 * and handed over as in-memory files, either to the page's file chooser or straight to the
 * service. Tests that start from a rejected or approved state first call submitThroughService,
 * then let the operator decide, and only then open the screen. FORM supplies the same texts to the
 * page's fields, the direct request and the check of the prefilled form.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { tokenFor, type Customer } from '../support/customers';
import { screenshot, signIn, test } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { operator, serviceOrigin } from '../support/service_client';

/**
 * These are the three properties Playwright's setFiles takes for a file that isn't on disk, so a
 * Photo can be passed to it unchanged.
 */
interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A photograph-like JPEG drawn by the browser: a coloured gradient with a caption. */
async function drawPhoto(page: Page, name: string, colours: [string, string], caption: string): Promise<Photo> {
  // Only serialisable values cross between the page and the test, so the picture comes back as
  // base64 text and becomes a Buffer on this side.
  const base64 = await page.evaluate(
    ({ colours, caption }) => {
      // The canvas is never attached to the document, so drawing leaves the form on the page as it
      // was.
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height);
      gradient.addColorStop(0, colours[0]);
      gradient.addColorStop(1, colours[1]);
      context.fillStyle = gradient;
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#ffffff';
      context.font = 'bold 160px sans-serif';
      context.textAlign = 'center';
      context.fillText(caption, canvas.width / 2, canvas.height / 2);
      // The result has the form "data:image/jpeg;base64,...". Base64 contains no comma, so the
      // second piece of the split is the whole picture.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    { colours, caption },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Keys are the labels shown on the page, used for filling and checking. Their order matters as
 * well, because submitThroughService pairs the values with field names by position.
 */
const FORM = {
  'الاسم الأول': 'سارة',
  'الكنية': 'الأحمد',
  'اسم الأب': 'محمد',
  'المدينة': 'دمشق',
  'الرمز البريدي': '0963',
  'العنوان الكامل': 'المزة، شارع الجلاء، بناء 12',
};

/** A pending request sent straight to the service, as the phone sends it. */
async function submitThroughService(customer: Customer, photo: Photo): Promise<void> {
  const form = new FormData();
  // This list must stay in step with FORM: the third value, محمد, is sent as father_name because
  // that name is third here. Reordering only one of them would send values under the wrong names.
  const fields = ['first_name', 'last_name', 'father_name', 'city', 'postal_code', 'full_address'];
  Object.values(FORM).forEach((value, index) => form.append(fields[index]!, value));
  // One photograph serves as both images. The Blob has no type, so the part does not claim to be a
  // JPEG.
  for (const field of ['document_image', 'selfie_image']) form.append(field, new Blob([new Uint8Array(photo.buffer)]), photo.name);
  // No Content-Type is given, because fetch has to write the multipart boundary into it by itself.
  const response = await fetch(`${serviceOrigin()}/api/kyc`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenFor(customer)}`, Accept: 'application/json' },
    body: form,
  });
  // Failing here, with the service's answer in the message, keeps a refused setup from showing up
  // later as a puzzling failure on the page.
  if (response.status !== 200) throw new Error(`Identity request refused (${response.status}): ${await response.text()}`);
}

/**
 * Goes through the settings tab as a customer would. Whatever state the request should be in has
 * to be arranged before this call, and the heading check waits until the screen is up.
 */
async function openKyc(page: Page, customer: Customer): Promise<void> {
  await signIn(page, customer);
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'التحقق من الحساب' }).click();
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(page.getByRole('heading', { name: 'التحقق من الحساب' })).toBeVisible();
}

/** Chooses the photograph from the gallery through the box's file chooser. */
async function choosePhoto(page: Page, box: string, photo: Photo): Promise<void> {
  // Listening starts before the click, since the chooser event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: box }).click();
  await (await chooser).setFiles(photo);
  // The preview inside the box shows that the app has taken the file, so the next step can't run
  // ahead of it.
  await expect(page.getByRole('button', { name: box }).locator('img')).toBeVisible();
}

/**
 * Call this before the click that sends, and await the result afterwards. The method test leaves
 * out a GET to the same path, and matching the pathname ignores the host and any query.
 */
const uploadTo = (page: Page, path: RegExp) =>
  page.waitForRequest((request) => request.method() === 'POST' && path.test(new URL(request.url()).pathname));

const reviewCard = (page: Page) => page.getByRole('heading', { name: 'طلب التحقق قيد المراجعة' });

test.describe('identity verification', () => {
  test('a new customer sends the form with two photographs: the success bar, then the review card', async ({ page, customer }) => {
    const documentPhoto = await drawPhoto(page, 'IMG_20261220_0815.jpg', ['#1e88e5', '#0d47a1'], 'هوية');
    const selfie = await drawPhoto(page, 'IMG_20261220_0816.jpg', ['#ff8a65', '#6d4c41'], 'سيلفي');
    await openKyc(page, customer);
    const send = page.getByRole('button', { name: 'إرسال طلب التحقق' });
    await expect(send).toBeVisible();
    await screenshot(page, 'kyc_form_empty');
    await expectAccessible(page, 'kyc_form_empty');

    await send.click();
    await expect(page.getByText('يرجى تعبئة كافة الحقول وإرفاق الصور')).toBeVisible();
    // One mark is expected for each of the six text fields in FORM; the missing photographs are
    // covered by the general message above.
    await expect(page.getByText('مطلوب')).toHaveCount(6);

    for (const [label, value] of Object.entries(FORM)) await page.getByLabel(label, { exact: true }).fill(value);
    await choosePhoto(page, 'صورة الهوية', documentPhoto);
    await choosePhoto(page, 'صورة شخصية سيلفي', selfie);
    await page.getByRole('button', { name: 'صورة شخصية سيلفي' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'kyc_form_photos');
    await expectAccessible(page, 'kyc_form_photos');

    // The upload is held back a moment, to see the page while it runs.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/kyc$/, async (route) => {
      // Only the POST waits. Other requests to the same address pass straight through, so the page
      // can still read the request's state.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    // The request event fires when the page issues the request, so this can resolve even while the
    // route holds it back.
    const upload = uploadTo(page, /^\/api\/kyc$/);
    await send.click();
    await expect(page.getByRole('progressbar', { name: 'جارٍ إرسال طلب التحقق' })).toBeVisible();
    // The form's fields must be gone while the upload runs, which leaves nothing to edit during
    // it.
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await screenshot(page, 'kyc_sending');
    await expectAccessible(page, 'kyc_sending');
    // Letting go comes after the screenshot and the accessibility check; earlier, the progress
    // page could vanish before they ran.
    release();
    // Latin-1 turns each byte into one character, so the headers stay searchable among the binary
    // image data.
    const sent = (await upload).postDataBuffer()!.toString('latin1');
    // The pattern also meets the end of filename="IMG_20261220_0815.jpg", but capitals, digits and
    // the dot don't fit [a-z_]+, so only field names are collected.
    const names = [...sent.matchAll(/name="([a-z_]+)"/g)].map((match) => match[1]);
    // The comparison covers order as well as presence: six texts first, then the document and the
    // selfie.
    expect(names).toEqual(['first_name', 'last_name', 'father_name', 'city', 'postal_code', 'full_address', 'document_image', 'selfie_image']);
    expect(sent).toContain('filename="IMG_20261220_0815.jpg"\r\nContent-Type: application/octet-stream');
    expect(sent).toContain('filename="IMG_20261220_0816.jpg"\r\nContent-Type: application/octet-stream');

    await expect(page.getByText('✅ تم إرسال طلب التحقق بنجاح')).toBeVisible();
    await expect(reviewCard(page)).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await screenshot(page, 'kyc_review');
    await expectAccessible(page, 'kyc_review');
  });

  test('after a rejection the reason stands above the prefilled form; a resubmission with new photographs goes back to review', async ({
    page,
    customer,
  }) => {
    const oldPhoto = await drawPhoto(page, 'old.jpg', ['#9e9e9e', '#424242'], 'قديمة');
    await submitThroughService(customer, oldPhoto);
    // The operator's text is the very reason the page must show after its prefix below.
    await operator('reject-kyc', customer.email, 'صورة الهوية غير واضحة، يرجى إعادة التصوير');

    await openKyc(page, customer);
    await expect(page.getByText('سبب الرفض: صورة الهوية غير واضحة، يرجى إعادة التصوير')).toBeVisible();
    for (const [label, value] of Object.entries(FORM)) await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
    // The texts come back but the photographs don't, so both have to be chosen again before
    // resending.
    for (const box of ['صورة الهوية', 'صورة شخصية سيلفي']) await expect(page.getByRole('button', { name: box }).locator('img')).toHaveCount(0);
    const resend = page.getByRole('button', { name: 'إعادة إرسال' });
    await expect(resend).toBeVisible();
    await screenshot(page, 'kyc_form_rejected');
    await expectAccessible(page, 'kyc_form_rejected');

    await choosePhoto(page, 'صورة الهوية', await drawPhoto(page, 'new_id.jpg', ['#43a047', '#1b5e20'], 'هوية'));
    await choosePhoto(page, 'صورة شخصية سيلفي', await drawPhoto(page, 'new_selfie.jpg', ['#ab47bc', '#4a148c'], 'سيلفي'));
    await resend.scrollIntoViewIfNeeded();
    await screenshot(page, 'kyc_form_rejected_photos');
    await expectAccessible(page, 'kyc_form_rejected_photos');
    // A resubmission goes to the existing request's own address: /api/kyc/7 matches, while the
    // /api/kyc of a first request does not.
    const upload = uploadTo(page, /^\/api\/kyc\/\d+$/);
    await resend.click();
    expect(new URL((await upload).url()).pathname).toMatch(/^\/api\/kyc\/\d+$/);

    await expect(page.getByText('✅ تم إرسال طلب التحقق بنجاح')).toBeVisible();
    await expect(reviewCard(page)).toBeVisible();
  });

  test('once the operator approves, the screen shows the approved card', async ({ page, customer }) => {
    await submitThroughService(customer, await drawPhoto(page, 'id.jpg', ['#1e88e5', '#0d47a1'], 'هوية'));
    await operator('approve-kyc', customer.email);
    await openKyc(page, customer);
    await expect(page.getByRole('heading', { name: 'تم التحقق من حسابك بنجاح!' })).toBeVisible();
    await expect(page.getByText('مبروك! يمكنك الآن استخدام جميع ميزات التطبيق بكل حرية.')).toBeVisible();
    // The pattern fits the labels of both the first sending and the resending, so neither button
    // may remain after approval.
    await expect(page.getByRole('button', { name: /إرسال/ })).toHaveCount(0);
    await screenshot(page, 'kyc_approved');
    await expectAccessible(page, 'kyc_approved');
  });

  test('a photograph over the service’s size limit is refused with its message, and the form keeps everything', async ({ page, customer }) => {
    await openKyc(page, customer);
    for (const [label, value] of Object.entries(FORM)) await page.getByLabel(label, { exact: true }).fill(value);
    // The buffer holds 11 × 1024 × 1024 = 11,534,336 bytes. Only its first four bytes are then
    // replaced, to open it like a JPEG; the rest is filler, so no real picture of that size is
    // needed.
    const huge = Buffer.alloc(11 * 1024 * 1024, 0x20);
    huge.set([0xff, 0xd8, 0xff, 0xe0]);
    await choosePhoto(page, 'صورة الهوية', { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge });
    // The second photograph is an ordinary one, which leaves the large file as the reason for the
    // refusal.
    await choosePhoto(page, 'صورة شخصية سيلفي', await drawPhoto(page, 'selfie.jpg', ['#ff8a65', '#6d4c41'], 'سيلفي'));
    await page.getByRole('button', { name: 'إرسال طلب التحقق' }).click();
    await expect(page.getByText('حجم الطلب كبير جداً')).toBeVisible();
    // After the refusal a text, a preview and the send button are checked, so the customer can try
    // again without starting over.
    await expect(page.getByLabel('العنوان الكامل', { exact: true })).toHaveValue(FORM['العنوان الكامل']);
    await expect(page.getByRole('button', { name: 'صورة الهوية' }).locator('img')).toBeVisible();
    await expect(page.getByRole('button', { name: 'إرسال طلب التحقق' })).toBeVisible();
  });
});
