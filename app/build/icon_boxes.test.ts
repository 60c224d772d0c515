/*
 * Feeds withoutEmptyBoxes small GenIcon calls built from a frame and two drawn shapes, and
 * compares the code that comes back as exact text.
 */
import { describe, expect, it } from 'vitest';
import { withoutEmptyBoxes } from './icon_boxes';

/**
 * Must equal the plugin's own frame text character for character, because it is found by plain
 * string replacement.
 */
const BOX = '{"tag":"path","attr":{"fill":"none","d":"M0 0h24v24H0z"},"child":[]}';
const ARROW = '{"tag":"path","attr":{"d":"m7 10 5 5 5-5z"},"child":[]}';
const DOT = '{"tag":"circle","attr":{"cx":"12","cy":"12","r":"2"},"child":[]}';
const icon = (...paths: string[]) => `GenIcon({"tag":"svg","attr":{"viewBox":"0 0 24 24"},"child":[${paths.join(',')}]})(props)`;

describe('withoutEmptyBoxes', () => {
  it.each([
    ['first of its paths', icon(BOX, ARROW), icon(ARROW)],
    ['between two paths', icon(ARROW, BOX, DOT), icon(ARROW, DOT)],
    ['last of its paths', icon(ARROW, BOX), icon(ARROW)],
  ])('takes the empty frame out when it is the %s and leaves the drawn paths', (_, code, expected) => {
    // Exactly one comma must go with the frame, or the child list would no longer parse.
    expect(withoutEmptyBoxes(code)).toBe(expected);
  });

  it('leaves icons without the frame as they are, and every icon of a module', () => {
    const module = [icon(ARROW, DOT), icon(BOX, ARROW), icon(DOT, BOX)].join(';');
    expect(withoutEmptyBoxes(module)).toBe([icon(ARROW, DOT), icon(ARROW), icon(DOT)].join(';'));
  });
});
