/*
 * Keeps one row per push token, tied to a customer and to the session that registered it. Reads
 * join the session and apply the shared live-session condition, so a row whose session is no
 * longer live counts as no device.
 */
import type { Db } from '../shared/db.js';
import { liveSessionSql } from '../shared/sessions.js';

/** The devices of a customer's sessions that are still live. */
export function liveDeviceTokens(db: Db, customerId: number, now: string): string[] {
  return db
    .prepare(
      `SELECT d.token FROM push_devices d JOIN access_tokens t ON t.id = d.access_token_id
       WHERE d.customer_id = @customerId AND ${liveSessionSql}`,
    )
    .pluck()
    .all({ customerId, now }) as string[];
}

/** The customer whose live session holds the device, if any. */
export function deviceHolder(db: Db, token: string, now: string): number | undefined {
  // Gives undefined both for a token that was never stored and for one whose session is over, so
  // either can be claimed.
  return db
    .prepare(
      `SELECT d.customer_id FROM push_devices d JOIN access_tokens t ON t.id = d.access_token_id
       WHERE d.token = @token AND ${liveSessionSql}`,
    )
    .pluck()
    .get({ token, now }) as number | undefined;
}

export function saveDevice(
  db: Db,
  device: { token: string; customerId: number; sessionId: number; deviceName: string; now: string },
): void {
  // Overwrites whatever customer and session held the token, so the caller must check the holder
  // first, in the same transaction.
  db.prepare(
    `INSERT INTO push_devices (token, customer_id, access_token_id, device_name, updated_at)
     VALUES (@token, @customerId, @sessionId, @deviceName, @now)
     ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, access_token_id = excluded.access_token_id,
       device_name = excluded.device_name, updated_at = excluded.updated_at`,
  ).run(device);
}
