/*
 * Checks, on short literal strings, how the entry script is found in a page's HTML and which files
 * count as a module's static imports.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { entryScriptOf, staticImportsOf } from './entry_script';

describe('entryScriptOf', () => {
  const cases: Array<[string, string]> = [
    ['<script data-entry="/assets/index-a1.js">\n(function () {})();\n</script>', '/assets/index-a1.js'],
    ['<link rel="modulepreload" href="/assets/x.js"><script type="module" crossorigin src="/assets/index-b2.js"></script>', '/assets/index-b2.js'],
  ];
  for (const [html, entry] of cases) it(`finds ${entry}`, () => assert.equal(entryScriptOf(html), entry));

  it('refuses a page without one', () => assert.throws(() => entryScriptOf('<script>var a = 1;</script>'), /no entry script/));
});

describe('staticImportsOf', () => {
  it('keeps the static imports and leaves out the dynamic ones', () => {
    // The second half holds near misses: `import(` and `import.meta` are followed by neither a
    // quote nor a `from` clause, and "important" reaches its closing quote without a `from`.
    const code =
      'import{t as e,n as $r}from"./react-A1.js";import"./side-B2.js";import * as q from \'./ns-C3.js\';' +
      'const l=()=>import("./later-D4.js"),u=import.meta.url;var s="important";';
    assert.deepEqual(staticImportsOf(code), ['./react-A1.js', './side-B2.js', './ns-C3.js']);
  });
});
