import type { Db } from '../shared/db.js';

/** What still holds an account open: money in the wallet and requests under review. */
export function openItems(db: Db, customerId: number): { transfers: number; topUps: number; identityChecks: number } {
  const count = (sql: string): number => db.prepare(sql).pluck().get(customerId) as number;
  return {
    transfers: count("SELECT COUNT(*) FROM transfers WHERE customer_id = ? AND status = 'pending'"),
    topUps: count("SELECT COUNT(*) FROM topups WHERE customer_id = ? AND status = 'pending'"),
    identityChecks: count("SELECT COUNT(*) FROM kyc_requests WHERE customer_id = ? AND status = 'pending'"),
  };
}

/**
 * Removes the customer's personal data and everything that only served them. The money records
 * (ledger lines, transfers, top-ups) stay, emptied of names, phone numbers and images, and so
 * does the customer row they point to, under a placeholder no one can sign in with or register.
 */
export function eraseCustomer(db: Db, customerId: number, email: string, now: string) {
  const paths = (sql: string) => db.prepare(sql).pluck().all({ id: customerId }) as string[];
  const files = {
    published: paths(
      `SELECT receipt_image FROM transfers WHERE customer_id = @id AND receipt_image IS NOT NULL
       UNION ALL SELECT screenshot FROM topups WHERE customer_id = @id AND screenshot != ''`,
    ),
    private: paths(
      `SELECT document_image FROM kyc_requests WHERE customer_id = @id
       UNION ALL SELECT selfie_image FROM kyc_requests WHERE customer_id = @id`,
    ),
  };
  const run = (sql: string) => db.prepare(sql).run({ id: customerId, email, now });
  run(`UPDATE transfers SET recipient_id = NULL, recipient_first_name = '', recipient_father_name = NULL,
         recipient_last_name = '', recipient_phone = '', city = '', receipt_image = NULL WHERE customer_id = @id`);
  run("UPDATE topups SET screenshot = '' WHERE customer_id = @id");
  // Kept answers repeat recipients' names.
  run('DELETE FROM idempotency_keys WHERE customer_id = @id');
  for (const table of ['recipients', 'kyc_requests', 'push_devices', 'access_tokens', 'one_time_codes']) {
    run(`DELETE FROM ${table} WHERE customer_id = @id`);
  }
  run('DELETE FROM mail_messages WHERE email = @email');
  run('DELETE FROM code_events WHERE email = @email');
  run(`UPDATE customers SET username = 'deleted:' || id, email = 'deleted:' || id, phone = 'deleted:' || id,
         country_code = '', first_name = '', last_name = '', father_name = NULL, password_hash = '!',
         identity_verified = 0, deleted_at = @now WHERE id = @id`);
  return files;
}
