/*
 * Checks how the app starts: which page an address opens without a token, what the offline shell
 * lists, the update dialogs, the push banner and how the token is stored. `shellFiles` reads the
 * list out of the served worker script, and the two shell tests request those files over plain
 * HTTP without opening a page. The tests that change the minimum version carry the SERVICE_WIDE
 * tag and reset it in `finally`, because the setting belongs to the service and outlives the page.
 * The last test stands outside the group and works with a signed-in customer.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { screenshot, signIn, test } from '../support/fixtures';
import { SERVICE_WIDE } from '../support/service_wide';
import { operator } from '../support/service_client';
import { expectAccessible } from '../support/axe';

/** The files the service worker keeps for a start without the network. */
async function shellFiles(request: APIRequestContext, app: string): Promise<string[]> {
  const worker = await (await request.get(`${app}/sw.js`)).text();
  // The list is cut out of the script's text, so the worker must hold it as one `const SHELL =
  // [...];` in valid JSON, with no "]" inside a name. In any other form `exec` gives null or
  // `JSON.parse` throws, and the test using it fails.
  return JSON.parse(/const SHELL = (\[[^\]]*\]);/.exec(worker)![1]!) as string[];
}

test.describe('app shell', () => {
  test('a fresh start shows the login page at "/"', async ({ page, app }) => {
    await page.goto(`${app}/`);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page).toHaveURL(`${app}/`);
    await screenshot(page, 'login');
    await expectAccessible(page, 'login');
  });

  for (const path of ['/home', '/kyc', '/no-such-page']) {
    test(`without a token ${path} lands on "/"`, async ({ page, app }) => {
      await page.goto(`${app}${path}`);
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
      await expect(page).toHaveURL(`${app}/`);
    });
  }

  test('the offline shell keeps only files the build wrote, never the page in place of a missing one', async ({ request, app }) => {
    for (const file of await shellFiles(request, app)) {
      // "/" is the page itself, so HTML is the right answer for it.
      if (file === '/') continue;
      const answer = await request.get(`${app}${file}`);
      expect(answer.ok(), file).toBe(true);
      // A server that answers unknown paths with index.html, as `serveApp` does, sends status 200
      // for a missing file too; only the content type tells the two apart.
      expect(answer.headers()['content-type'], file).not.toContain('text/html');
    }
  });

  test('the code fetched after the first page is marked to be compiled as it arrives, the entry is not', async ({ request, app }) => {
    const scripts = (await shellFiles(request, app)).filter((file) => file.endsWith('.js'));
    const entry = /"(\/assets\/index-[^"]+\.js)"/.exec(await (await request.get(`${app}/`)).text())![1]!;
    // Workers are started apart from the page's chunks and compiled by their own thread.
    const chunks = scripts.filter((file) => file !== entry && !file.includes('_worker-'));
    // These two checks keep the loop below from passing for nothing: the entry must be among the
    // listed scripts, and enough chunks must be left once it and the workers are taken out.
    expect(scripts).toContain(entry);
    expect(chunks.length).toBeGreaterThan(10);
    const firstLine = async (file: string) => (await (await request.get(`${app}${file}`)).text()).split('\n', 1)[0];
    expect(await firstLine(entry)).not.toBe('//# allFunctionsCalledOnLoad');
    for (const chunk of chunks) expect(await firstLine(chunk), chunk).toBe('//# allFunctionsCalledOnLoad');
  });

  test('the support page opens without a token', async ({ page, app }) => {
    await page.goto(`${app}/support`);
    await expect(page).toHaveURL(`${app}/support`);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
  });

  test('a forced update shows a dialog that a tap outside does not close', { tag: SERVICE_WIDE }, async ({ page, app }) => {
    // Set before the page opens, so that its start already meets the new minimum. `--force` is
    // what takes the "لاحقًا" button away; the next test leaves it out and expects the button.
    await operator('set-min-version', '99.0.0', '--force');
    try {
      await page.goto(`${app}/`);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('🚀 تحديث جديد متاح')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'تحديث الآن' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'لاحقًا' })).toHaveCount(0);
      await screenshot(page, 'forced_update');
      await expectAccessible(page, 'forced_update');
      await page.mouse.click(10, 10);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeVisible();
    } finally {
      // Runs after a failed check as well, or the tests that follow would start under the dialog.
      await operator('set-min-version', '0.0.0');
    }
  });

  test('an update that is not forced can be put off', { tag: SERVICE_WIDE }, async ({ page, app }) => {
    await operator('set-min-version', '99.0.0');
    try {
      await page.goto(`${app}/`);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: 'لاحقًا' })).toBeVisible();
      await expectAccessible(page, 'update_dialog');
      await dialog.getByRole('button', { name: 'لاحقًا' }).click();
      await expect(dialog).toHaveCount(0);
    } finally {
      await operator('set-min-version', '0.0.0');
    }
  });

  // Each poll sends the push again until the operator's output holds a digit from 1 to 9; an
  // output without one, such as a lone 0, is tried again for up to 10 seconds.
  test('an operator push shows the banner with its title and body', async ({ page, app }) => {
    await page.goto(`${app}/`);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    // The page connects to the push channel at start; give the stream a moment to open.
    await expect.poll(async () => operator('push', 'تحويل جديد', 'وصلت حوالتك'), { timeout: 10_000 }).toMatch(/[1-9]/);
    await expect(page.getByText('تحويل جديد')).toBeVisible();
    await expect(page.getByText('وصلت حوالتك')).toBeVisible();
    await screenshot(page, 'push_banner');
    await expectAccessible(page, 'push_banner');
  });
});

test('the sign-in token survives a reload and is never stored in the clear', async ({ page, app, customer }) => {
  // The wait is set up before signing in, since an answer that arrived earlier would be missed.
  const loginAnswer = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await signIn(page, customer);
  const token = ((await (await loginAnswer).json()) as { user: { token: string } }).user.token;
  // A reload drops the page's memory, so staying on /home needs the token to be read back from
  // storage.
  await page.reload();
  await expect(page).toHaveURL(`${app}/home`);
  const sealed = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvella-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const values = await new Promise<Array<{ data: ArrayBuffer }>>((resolve) => {
      const request = db.transaction('values').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result as Array<{ data: ArrayBuffer }>);
    });
    // This decoding gives one character for each byte and never fails, so an ASCII token lying
    // anywhere among sealed bytes would show up as itself. Strings also pass out of `evaluate`
    // intact.
    return values.map((value) => new TextDecoder('latin1').decode(value.data));
  });
  // The exact count also stops the loop from passing on an empty store.
  expect(sealed).toHaveLength(2);
  for (const bytes of sealed) {
    expect(bytes).not.toContain(token);
    // The first 12 characters are looked for as well, to catch a token stored cut short or in
    // pieces.
    expect(bytes).not.toContain(token.slice(0, 12));
  }
});
