/** The code points a CSS `unicode-range` value names ("U+0000-00FF,U+0131"); wildcards are not used by our faces. */
export function codePointsOf(unicodeRange: string): Set<number> {
  const points = new Set<number>();
  for (const part of unicodeRange.split(',')) {
    const match = /^\s*U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    if (!match?.[1]) throw new Error(`Not a unicode-range part: "${part}"`);
    const first = parseInt(match[1], 16);
    const last = match[2] ? parseInt(match[2], 16) : first;
    if (last < first) throw new Error(`A unicode-range part ends before it starts: "${part}"`);
    for (let point = first; point <= last; point++) points.add(point);
  }
  return points;
}

/** The shortest `unicode-range` value for a set of code points: runs become ranges. */
export function unicodeRangeOf(points: ReadonlySet<number>): string {
  const runs: Array<[first: number, last: number]> = [];
  for (const point of [...points].sort((a, b) => a - b)) {
    const run = runs.at(-1);
    if (run && run[1] + 1 === point) run[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase();
  return runs.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(',');
}
