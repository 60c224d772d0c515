/*
 * Runs the plugin's hooks by hand on page strings, with no Vite build. A temporary public
 * directory holds a tiny mark; the config hook is told of that directory, then the HTML hook
 * returns the rewritten page. The cases check that page and the error for each missing part.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { paintFirst } from './paint_first';

type Handler = (html: string) => string;

function transform(html: string): string {
  const publicDir = mkdtempSync(join(tmpdir(), 'paint-first-'));
  mkdirSync(join(publicDir, 'assets'));
  // The plugin trims the file's text, so the data URI expected below has no encoded newline at its
  // end.
  writeFileSync(join(publicDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>\n');
  const plugin = paintFirst();
  // Has to run before the HTML hook, which reads the mark from the directory stored here.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ publicDir } as ResolvedConfig);
  return ((plugin.transformIndexHtml as { handler: Handler }).handler)(html);
}

const page = (body: string) => `<html><head></head><body>${body}</body></html>`;
const entry = '<script type="module" crossorigin src="/assets/index-a1.js"></script>';

describe('paintFirst', () => {
  it('inlines the mark and replaces the entry script by the loader that names it', () => {
    const html = transform(page(`<img src="/assets/logo.svg" />${entry}`));
    expect(html).toContain(`src="data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>')}"`);
    expect(html).not.toContain('type="module"');
    expect(html).toMatch(/<link rel="preconnect" href="\/">\n {2}<\/head>/);
    expect(html).toMatch(/<script data-entry="\/assets\/index-a1\.js">\n\(function \(\) \{[\s\S]*\}\)\(\);\n<\/script>\n {2}<\/body>/);
  });

  it.each([
    ['no launch screen mark', page(entry), /does not show \/assets\/logo\.svg/],
    ['no entry script', page('<img src="/assets/logo.svg" />'), /no entry script/],
  ])('refuses a page with %s', (_case, html, message) => {
    // The mark is looked for first, so the second page must show it to get as far as the entry
    // error.
    expect(() => transform(html)).toThrow(message);
  });
});
