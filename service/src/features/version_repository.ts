/*
 * Keeps the policy as two text settings, answering 1.0.0 and not forced while nothing is stored.
 */
import { getSetting, putSetting, type Db } from '../shared/db.js';
import type { VersionPolicy } from './version.js';

export function readVersionPolicy(db: Db): VersionPolicy {
  return {
    min_version: getSetting(db, 'min_version') ?? '1.0.0',
    force_update: getSetting(db, 'force_update') === '1',
  };
}

export function storeVersionPolicy(db: Db, policy: VersionPolicy): void {
  // One transaction, so a failed second write also undoes the first.
  db.transaction(() => {
    putSetting(db, 'min_version', policy.min_version);
    putSetting(db, 'force_update', policy.force_update ? '1' : '0');
  })();
}
