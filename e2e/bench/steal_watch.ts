import { readFileSync } from 'node:fs';

interface CpuTimes {
  readonly total: number;
  readonly steal: number;
}

/** The machine's CPU time so far, from Linux's /proc/stat; null elsewhere. */
function readCpuTimes(): CpuTimes | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]?.trim().split(/\s+/).slice(1).map(Number) ?? [];
    // user nice system idle iowait irq softirq steal: guest time is already counted in user.
    const counted = fields.slice(0, 8);
    if (counted.length < 8 || counted.some((value) => !Number.isFinite(value))) return null;
    return { total: counted.reduce((sum, value) => sum + value, 0), steal: counted[7]! };
  } catch {
    return null;
  }
}

/**
 * The share of this virtual machine's CPU time that the host gave to others while a figure was
 * measured: a few percent makes the figures of a 4x slowed page run high.
 */
export function watchSteal(): () => string {
  const start = readCpuTimes();
  return () => {
    const end = readCpuTimes();
    if (!start || !end || end.total <= start.total) return 'CPU stolen by the host: unknown';
    return `CPU stolen by the host: ${((100 * (end.steal - start.steal)) / (end.total - start.total)).toFixed(1)} %`;
  };
}
