/*
 * Parses and orders version numbers, and puts the minimum-version policy through one checked write
 * before it reaches the settings. The start-up merge ends in that same write, so even a stored
 * minimum is parsed again when nothing overrides it.
 */
import type { Db } from '../shared/db.js';
import { unprocessable } from '../shared/errors.js';
import { boolean, record, text, type Static } from '../shared/schemas.js';
import { readVersionPolicy, storeVersionPolicy } from './version_repository.js';

/**
 * Absent parts stay undefined here and count as 0 later: "v1.2+45" gives 1, 2, 0.
 */
const versionPattern = /^v?(\d{1,6})(?:\.(\d{1,6}))?(?:\.(\d{1,6}))?(?:[-+][0-9A-Za-z.-]*)?$/;

/** "1.2" and "1.2.0" are the same version; pre-release and build suffixes are ignored. */
export function parseVersion(text: string): [number, number, number] | undefined {
  const match = versionPattern.exec(text.trim());
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

export function compareVersions(a: [number, number, number], b: [number, number, number]): number {
  for (let i = 0; i < 3; i++) {
    // Parts are compared as numbers, not text: 1.9.0 against 1.10.0 gives 9 - 10, hence -1.
    const diff = a[i]! - b[i]!;
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export const versionPolicyAnswer = record({ min_version: text, force_update: boolean });

export type VersionPolicy = Static<typeof versionPolicyAnswer>;

export function writeVersionPolicy(db: Db, minVersion: string, force: boolean): VersionPolicy {
  if (!parseVersion(minVersion)) throw unprocessable('رقم الإصدار غير صالح');
  storeVersionPolicy(db, { min_version: minVersion.trim(), force_update: force });
  return readVersionPolicy(db);
}

/** At start: the configured minimum and force flag where given, else what is stored (at first 1.0.0, not forced). */
export function applyConfiguredVersionPolicy(db: Db, minVersion: string | undefined, force: boolean | undefined): VersionPolicy {
  const stored = readVersionPolicy(db);
  // With ?? a configured false still replaces a stored true; || would lose it.
  return writeVersionPolicy(db, minVersion ?? stored.min_version, force ?? stored.force_update);
}
