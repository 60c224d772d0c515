/*
 * Checks both halves of the early sign-in page. The plugin's HTML hook is run on a tiny page with
 * markup from a temporary file, and the loader script is run against the real sign-in markup
 * placed in the test's document. The loader acts on the address, the storage and the document, so
 * each test sets these first and they are reset afterwards.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGNED_IN_MARK } from '../src/core/storage/signed_in_mark';
import { earlySignIn, SERVICE_ORIGIN_SLOT, SIGN_IN_MARKUP } from './early_sign_in';

type Handler = (html: string) => string;

function transform(html: string, markup: string, serviceOrigin = 'https://api.example.com'): string {
  const markupFile = join(mkdtempSync(join(tmpdir(), 'early-sign-in-')), 'page.html');
  writeFileSync(markupFile, markup);
  // The hook is an object with an order and a handler, so the handler is called directly, without
  // a build.
  return (earlySignIn({ serviceOrigin, markupFile }).transformIndexHtml as { handler: Handler }).handler(html);
}

const page = '<html><head></head><body><div id="boot-splash"></div><div id="root"></div></body></html>';

describe('earlySignIn', () => {
  it('writes the page after the root, hidden, with the service address in its links, and its script after it', () => {
    const html = transform(page, `<a href="${SERVICE_ORIGIN_SLOT}/terms">شروط</a>\n`, 'https://a.example/"x');
    // The quote in the address must arrive as `&quot;`, or it would end the link's href early. The
    // markup's last line break is trimmed, so the closing tags meet.
    expect(html).toMatch(/<div id="root"><\/div>\n {4}<div id="early-sign-in" hidden><a href="https:\/\/a\.example\/&quot;x\/terms">شروط<\/a><\/div>\n {4}<script>\n\(function \(\) \{/);
    expect(html).not.toContain('// ');
  });

  it('refuses a page without a root', () => {
    expect(() => transform('<html><body></body></html>', '<p></p>')).toThrow(/no root/);
  });

  it('reads the mark the app keeps', () => {
    // The loader is inlined as plain script and cannot import the constant, so it repeats the key;
    // this keeps the two the same.
    expect(readFileSync(join(import.meta.dirname, 'early_sign_in_loader.js'), 'utf8')).toContain(`localStorage.getItem('${SIGNED_IN_MARK}')`);
  });
});

describe('the start page with its sign-in page', () => {
  const loader = readFileSync(join(import.meta.dirname, 'early_sign_in_loader.js'), 'utf8');

  /** The body of the built start page, its early script run as the page would. */
  function start({ path = '/', signedIn = false } = {}) {
    // Address and storage come before the script runs, since it reads both once, at its start.
    history.replaceState(null, '', path);
    if (signedIn) localStorage.setItem(SIGNED_IN_MARK, '1');
    const markup = readFileSync(SIGN_IN_MARKUP, 'utf8');
    document.body.innerHTML = `<div id="boot-splash"></div><div id="root"></div><div id="early-sign-in" hidden>${markup}</div>`;
    new Function(loader)();
    // Null when the loader has removed the page.
    return document.getElementById('early-sign-in');
  }
  const button = (early: HTMLElement, name: string) => [...early.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;

  afterEach(() => {
    localStorage.clear();
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  it.each([
    ['another address', { path: '/register' }],
    ['a device with a sign-in', { signedIn: true }],
  ])('at %s, takes the page away and keeps the launch screen', (_case, options) => {
    expect(start(options)).toBeNull();
    expect(document.getElementById('boot-splash')).not.toBeNull();
  });

  it('shows the page in the launch screen\'s place once its letters are ready', async () => {
    const early = start()!;
    // The page may be shown only after the font promise settles, so this waits instead of checking
    // at once.
    await vi.waitFor(() => expect(early.hidden).toBe(false));
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  it('keeps the last tap for the app and shows it, goes nowhere itself, and Enter moves on, then sends', () => {
    const early = start()!;
    const controls = [...early.querySelectorAll('button, a')];
    const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    const link = early.querySelector('a')!;
    // dispatchEvent returns false when a listener cancelled the event, which here means the link
    // was not followed.
    expect(tap(link)).toBe(false);
    expect(early.dataset.tapped).toBe(String(controls.indexOf(link)));
    // The tap lands on the span inside the button, and the button must still be the control that
    // is kept.
    tap(button(early, 'سجل الآن').querySelector('span')!);
    expect(early.dataset.tapped).toBe(String(controls.indexOf(button(early, 'سجل الآن'))));
    // Only the control whose tap is kept shows it.
    expect([...early.querySelectorAll('[aria-busy="true"]')]).toEqual([button(early, 'سجل الآن')]);
    expect(link.style.opacity).toBe('');

    const [email, password] = early.querySelectorAll('input');
    const enter = (field: HTMLInputElement) => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    email!.focus();
    expect(enter(email!)).toBe(false);
    expect(document.activeElement).toBe(password);
    expect(enter(password!)).toBe(false);
    // Enter in the last field counts as a tap on the submit button, recorded by its place among
    // the buttons and links.
    expect(early.dataset.tapped).toBe(String(controls.indexOf(button(early, 'تسجيل الدخول'))));
  });
});
