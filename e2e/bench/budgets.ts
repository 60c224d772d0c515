/** A figure the bench measures and the limit it must keep. */
export interface Budget {
  readonly label: string;
  readonly unit: '' | ' ms' | ' kB' | ' %';
  /** `most`: the figure may not exceed the limit; `least`: it may not fall below it. */
  readonly keep: 'most' | 'least';
  readonly limit: number;
}

/**
 * What `npm run bench` holds the app to. A new figure is one entry here plus the value bench.ts
 * measures for it.
 */
export const BUDGETS = {
  lighthouse: { label: 'Lighthouse performance', unit: '', keep: 'least', limit: 100 },
  largestPaint: { label: 'largest paint', unit: ' ms', keep: 'most', limit: 1500 },
  signInScript: { label: 'sign-in route script (gzip)', unit: ' kB', keep: 'most', limit: 100 },
  firstCard: { label: 'first card after the tap', unit: ' ms', keep: 'most', limit: 300 },
  openingTask: { label: 'longest task opening', unit: ' ms', keep: 'most', limit: 50 },
  flingTask: { label: "longest task in a thumb's fling", unit: ' ms', keep: 'most', limit: 50 },
  scrollingTask: { label: 'longest task scrolling to the end', unit: ' ms', keep: 'most', limit: 50 },
  searchTask: { label: 'longest task of a search keystroke', unit: ' ms', keep: 'most', limit: 50 },
  entryScript: { label: 'entry script (gzip)', unit: ' kB', keep: 'most', limit: 70 },
  keystroke: { label: 'worst keystroke in the send form', unit: ' ms', keep: 'most', limit: 100 },
  firstSheet: { label: 'first opening of a bottom sheet', unit: ' ms', keep: 'most', limit: 100 },
  wireFirstOpening: { label: 'history on the wire, first opening', unit: ' kB', keep: 'most', limit: 300 },
  wireReopening: { label: 'history on the wire, reopening', unit: ' kB', keep: 'most', limit: 2 },
  slowLinkFirstCard: { label: 'first card over ~1 Mbit/s, 4x CPU', unit: ' ms', keep: 'most', limit: 1000 },
  // The app's time against the peer's of the same run, in per cent: the host's speed cancels out.
  formColdShare: { label: "usable form cold, % of the peer's", unit: ' %', keep: 'most', limit: 40 },
  formWarm: { label: 'usable form, warm visit', unit: ' ms', keep: 'most', limit: 1000 },
} as const satisfies Record<string, Budget>;

export type FigureName = keyof typeof BUDGETS;
export type Budgets = Readonly<Record<FigureName, Budget>>;

/** One measured value of a figure, on a page or list (`subject`). */
export interface Measured {
  readonly figure: FigureName;
  readonly subject: string;
  readonly value: number;
  /** What the value was worked out from, printed after the verdict (e.g. the two times of a share). */
  readonly detail?: string;
}

export interface Verdict {
  readonly met: boolean;
  readonly line: string;
}

export function judge(measured: Measured, budgets: Budgets = BUDGETS): Verdict {
  const budget = budgets[measured.figure];
  const met = budget.keep === 'most' ? measured.value <= budget.limit : measured.value >= budget.limit;
  const sign = budget.keep === 'most' ? '≤' : '≥';
  return {
    met,
    line:
      `${(met ? 'ok' : 'MISSED').padEnd(7)}${measured.subject.padEnd(18)}${budget.label.padEnd(35)}` +
      `${measured.value}${budget.unit}  (budget ${sign} ${budget.limit}${budget.unit})${measured.detail ? `  ${measured.detail}` : ''}`,
  };
}

/**
 * The budgets with limits replaced from `BENCH_BUDGETS` ("firstCard=100,largestPaint=900"), so a run
 * can be held to a stricter limit without editing this file.
 */
export function budgetsFrom(overrides: string | undefined): Budgets {
  const budgets: Record<string, Budget> = { ...BUDGETS };
  for (const part of (overrides ?? '').split(',').filter((entry) => entry.trim() !== '')) {
    const [name = '', limit = ''] = part.split('=').map((side) => side.trim());
    const budget = budgets[name];
    if (!budget) throw new Error(`BENCH_BUDGETS names no figure "${name}" (figures: ${Object.keys(BUDGETS).join(', ')})`);
    if (limit === '' || !Number.isFinite(Number(limit))) throw new Error(`BENCH_BUDGETS gives "${name}" no number (got "${limit}")`);
    budgets[name] = { ...budget, limit: Number(limit) };
  }
  return budgets as Budgets;
}
