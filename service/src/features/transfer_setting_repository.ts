import type { Db } from '../shared/db.js';

export interface TransferSettingRow {
  id: number;
  position: number;
  destination_country: string;
  currency: string;
  receiving_method: string;
  /** Payout currency units per dollar, as decimal text. */
  exchange_rate: string;
  fee_method: 'percentage' | 'fixed';
  /** Percent for "percentage", dollars for "fixed", as decimal text. */
  fee_value: string;
  min_cents: number | null;
  max_cents: number | null;
}

export function listTransferSettings(db: Db): TransferSettingRow[] {
  return db.prepare('SELECT * FROM transfer_settings ORDER BY position, id').all() as TransferSettingRow[];
}
