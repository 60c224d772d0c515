import { gzipSync } from 'node:zlib';

/** The module script the page starts: the loader names it in `data-entry`, a plain page in `src`. */
export function entryScriptOf(html: string): string {
  const found = /<script\b[^>]*\bdata-entry="([^"]+)"/.exec(html) ?? /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html);
  if (!found) throw new Error('the page names no entry script');
  return found[1]!;
}

/**
 * The files a module statically imports, as written by the bundler (`import{a as b}from"./x.js"`,
 * `import"./y.js"`). `import("./z.js")` is a later download, not part of this one.
 */
export function staticImportsOf(code: string): string[] {
  return [...code.matchAll(/\bimport\s*(?:[\w$*{},\s]*?\bfrom\s*)?["']([^"']+)["']/g)].map((match) => match[1]!);
}

/**
 * What the browser downloads before it can draw the first page: the entry script and every module
 * it imports statically, each gzipped as the app's host sends it. In bytes.
 */
export async function entryScriptBytes(appOrigin: string): Promise<number> {
  const read = async (url: URL) => {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url.href} answered ${answer.status}`);
    return answer.text();
  };
  const pending = [new URL(entryScriptOf(await read(new URL('/', appOrigin))), appOrigin)];
  const seen = new Set<string>();
  let bytes = 0;
  for (let url = pending.pop(); url; url = pending.pop()) {
    if (seen.has(url.href)) continue;
    seen.add(url.href);
    const code = await read(url);
    bytes += gzipSync(code).length;
    pending.push(...staticImportsOf(code).map((file) => new URL(file, url)));
  }
  return bytes;
}
