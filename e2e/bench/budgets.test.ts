/*
 * Checks that a figure is held to its limit in the right direction, and that a text of overrides
 * can move those limits. The table rows go through `judge` with the standard budgets. The override
 * cases parse a string with `budgetsFrom` and pass the result on to `judge`, so a parsed limit is
 * also seen to change a verdict.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BUDGETS, budgetsFrom, judge, type Measured } from './budgets';

describe('judge', () => {
  const cases: Array<[Measured, boolean, string]> = [
    [{ figure: 'firstCard', subject: 'transfers', value: 300 }, true, 'first card after the tap           300 ms  (budget ≤ 300 ms)'],
    [{ figure: 'firstCard', subject: 'transfers', value: 301 }, false, '301 ms  (budget ≤ 300 ms)'],
    [{ figure: 'lighthouse', subject: '/home', value: 100 }, true, 'Lighthouse performance             100  (budget ≥ 100)'],
    [{ figure: 'lighthouse', subject: '/home', value: 99 }, false, '99  (budget ≥ 100)'],
    [{ figure: 'signInScript', subject: '/', value: 99.4 }, true, '99.4 kB  (budget ≤ 100 kB)'],
    [{ figure: 'formColdShare', subject: '/', value: 41, detail: 'app 3,690 ms, peer 9,000 ms' }, false, '41 %  (budget ≤ 40 %)  app 3,690 ms, peer 9,000 ms'],
  ];
  for (const [measured, met, shown] of cases) {
    it(`${measured.figure} ${measured.value} ${met ? 'meets' : 'misses'} its budget`, () => {
      const verdict = judge(measured);
      assert.equal(verdict.met, met);
      assert.ok(verdict.line.startsWith(met ? 'ok ' : 'MISSED '), verdict.line);
      assert.ok(verdict.line.includes(measured.subject), verdict.line);
      // Only the end of the line is compared, so a row may start at the value. Rows that include
      // the label also pin its padding: 24 letters filled to 35 leave 11 spaces before "300 ms".
      assert.ok(verdict.line.endsWith(shown), verdict.line);
    });
  }
});

describe('budgetsFrom', () => {
  it('keeps the budgets without overrides', () => {
    assert.deepEqual(budgetsFrom(undefined), BUDGETS);
    assert.deepEqual(budgetsFrom(''), BUDGETS);
  });

  it('replaces the limits it names and holds the figures to them', () => {
    const budgets = budgetsFrom(' firstCard=100 , lighthouse=90');
    assert.deepEqual(budgets.firstCard, { ...BUDGETS.firstCard, limit: 100 });
    assert.equal(budgets.lighthouse.limit, 90);
    assert.deepEqual(budgets.largestPaint, BUDGETS.largestPaint);
    // 150 ms would pass the standard 300 but misses 100; below, 95 fails the standard 100 but
    // meets 90.
    assert.equal(judge({ figure: 'firstCard', subject: 'top-ups', value: 150 }, budgets).met, false);
    assert.equal(judge({ figure: 'lighthouse', subject: '/', value: 95 }, budgets).met, true);
  });

  // The empty limit needs its own case because `Number('')` is 0, a finite number.
  for (const [overrides, message] of [
    ['firstCards=100', /names no figure "firstCards"/],
    ['firstCard=', /gives "firstCard" no number/],
    ['firstCard=fast', /gives "firstCard" no number/],
  ] as const) {
    it(`refuses "${overrides}"`, () => assert.throws(() => budgetsFrom(overrides), message));
  }
});
