/*
 * Holds the reader to JSON.parse: in whatever pieces a text arrives, the document rebuilt from
 * envelope and elements must equal the one parsed in one go, and a text JSON.parse refuses must
 * fail here too. Both tables send their texts through `cuttings` and compare `read` with `parsed`.
 * The last case checks timing instead: elements must come out while the text is still incomplete.
 */
import { describe, expect, it } from 'vitest';
import { createMemberArrayReader } from './member_array_reader';

/**
 * A failure carries no error, so two outcomes agree when both fail, whatever the wording or the
 * place of the fault.
 */
type Outcome = { failed: true } | { failed: false; document: unknown; streamed: boolean };

/** Feeds the text in the given pieces; the document is rebuilt from the envelope and the elements handed over. */
function read(pieces: readonly string[]): Outcome {
  const elements: unknown[] = [];
  const reader = createMemberArrayReader('items', (element, index) => {
    expect(index).toBe(elements.length);
    elements.push(element);
  });
  try {
    for (const piece of pieces) reader.write(piece);
    const { envelope, streamed } = reader.end();
    // Elements already handed over do not count here: for {"items":[1],"items":[2,3]} the 1 was
    // given out, but the envelope text is {"items":[],"items":[2,3]} and its last list wins.
    if (!streamed) return { failed: false, document: envelope, streamed };
    expect((envelope as { items: unknown }).items).toEqual([]);
    return { failed: false, document: { ...(envelope as object), items: elements }, streamed };
  } catch (failure) {
    // An expectation that fails inside the try lands here as well; it is no SyntaxError, so it
    // fails the test instead of passing for bad JSON.
    expect(failure).toBeInstanceOf(SyntaxError);
    return { failed: true };
  }
}

function parsed(text: string): Outcome {
  try {
    return { failed: false, document: JSON.parse(text) as unknown, streamed: false };
  } catch {
    return { failed: true };
  }
}

/** The text whole, cut in two at every place, and one character at a time. */
function cuttings(text: string): string[][] {
  // Single characters part a backslash from the quote it escapes, so the scan state has to survive
  // between writes. The empty text gives one empty piece here, and then no piece at all.
  const cuts = [[text], [...text]];
  for (let at = 1; at < text.length; at++) cuts.push([text.slice(0, at), text.slice(at)]);
  return cuts;
}

describe('createMemberArrayReader', () => {
  it.each([
    ['an empty list', '{"items":[]}', true],
    ['whitespace everywhere', ' { "items" :\n[ 1 ,\t[2, 3] , {"c": {"d": [4]}} ]\r\n} ', true],
    ['commas, brackets and quotes inside texts', '{"items":[{"b":"x,]}\\"y"},"\\\\",{"k":"\\u0022]"}]}', true],
    ['other members around it, one holding the name deeper down', '{"other":[1],"items":[2],"more":{"items":[9]}}', true],
    ['the name written with an escape', '{"it\\u0065ms":[5,6]}', true],
    ['the name as a value before it', '{"a":"items","items":[1]}', true],
    ['every kind of element', '{"items":[true,false,null,-1.5e3,"t",[],{}]}', true],
    ['Arabic text', '{"items":[{"name":"أحمد"}]}', true],
    ['the member twice: the last counts', '{"items":[1],"items":[2,3]}', false],
    ['the member twice, first not a list', '{"items":null,"items":[7]}', false],
    ['a member that is null', '{"items":null}', false],
    ['a member that is a text', '{"items":"[1,2]"}', false],
    ['a member that is an object', '{"items":{"items":[1]}}', false],
    ['the name only deeper down', '{"x":{"items":[1]}}', false],
    ['a root that is a list', '[{"items":[1]}]', false],
  ])('%s: the same document as JSON.parse', (_, text, streams) => {
    for (const pieces of cuttings(text)) {
      const outcome = read(pieces);
      // `parsed` knows nothing of streaming, so the row's own flag replaces its false; the flag
      // must not depend on where the text was cut.
      expect(outcome).toEqual({ ...parsed(text), streamed: streams });
    }
  });

  it.each([
    ['a trailing comma', '{"items":[1,]}'],
    ['a missing element', '{"items":[,1]}'],
    ['two values without a comma', '{"items":[1 2]}'],
    ['an element cut short', '{"items":[{"a":1}'],
    ['a missing end', '{"items":[1]'],
    ['text after the end', '{"items":[1]}x'],
    ['a closing brace too many', '{"items":[1]}}'],
    ['a brace for a bracket', '{"items":[1}'],
    ['a space that JSON does not allow', '{"items":[\u00a01]}'],
    ['nothing', ''],
    ['a page', '<html>'],
  ])('%s fails as JSON.parse does', (_, text) => {
    // Proves the row itself first: a text JSON.parse accepted would make the comparison below
    // meaningless.
    expect(parsed(text)).toEqual({ failed: true });
    for (const pieces of cuttings(text)) expect(read(pieces)).toEqual({ failed: true });
  });

  it('hands the first elements over before the rest has arrived', () => {
    const seen: unknown[] = [];
    const reader = createMemberArrayReader('items', (element) => seen.push(element));
    // The piece stops inside the third element's key: the commas after the first two completed
    // them, while the third has to wait for the bracket in the next piece.
    reader.write('{"items":[{"n":1},{"n":2},{"n"');
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    reader.write(':3}]}');
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(reader.end()).toEqual({ envelope: { items: [] }, streamed: true });
  });
});
