/*
 * Serves the signed-in customer's profile and deletes their account. Deletion first looks for
 * reasons to refuse, then blanks or removes the personal rows in the same database transaction,
 * and deletes the image files after the commit. The erasing step therefore hands back the file
 * paths it collected, because the rows that held them no longer do.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { customerAnswer, customerJson, getCustomer } from '../shared/customers.js';
import type { Db } from '../shared/db.js';
import { conflict } from '../shared/errors.js';
import { formatCents } from '../shared/money.js';
import { answers, messageAnswer } from '../shared/schemas.js';

/** Why the account cannot go yet, in the customer's words; empty when it can. */
function deletionBlockers(db: Db, customerId: number): string[] {
  // With pluck, get returns the bare count instead of a row object. Each query passed in must have
  // exactly one placeholder, for the customer id.
  const count = (sql: string): number => db.prepare(sql).pluck().get(customerId) as number;
  const balance = getCustomer(db, customerId).balance_cents;
  const blockers: string[] = [];
  // Balances are whole cents: 15000 appears in the message as 150.00$.
  if (balance > 0) blockers.push(`في محفظتك رصيد ${formatCents(balance)}$`);
  if (count("SELECT COUNT(*) FROM transfers WHERE customer_id = ? AND status = 'pending'") > 0) {
    blockers.push('لديك حوالة قيد المراجعة');
  }
  if (count("SELECT COUNT(*) FROM topups WHERE customer_id = ? AND status = 'pending'") > 0) {
    blockers.push('لديك طلب شحن قيد المراجعة');
  }
  if (count("SELECT COUNT(*) FROM kyc_requests WHERE customer_id = ? AND status = 'pending'") > 0) {
    blockers.push('لديك طلب تحقق من الهوية قيد المراجعة');
  }
  return blockers;
}

/**
 * Removes the customer's personal data and everything that only served them. The money records
 * (ledger lines, transfers, top-ups) stay, emptied of names, phone numbers and images, and so
 * does the customer row they point to, under a placeholder no one can sign in with or register.
 */
function eraseCustomer(db: Db, customerId: number, email: string, now: string) {
  const paths = (sql: string) => db.prepare(sql).pluck().all({ id: customerId }) as string[];
  // Has to run before the statements below, which clear or delete the columns these paths come
  // from. Transfers without a receipt and top-ups with an empty screenshot are left out, so no
  // empty path reaches the file removal.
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
  // One object supplies all the named parameters, and each statement picks the ones it mentions.
  const run = (sql: string) => db.prepare(sql).run({ id: customerId, email, now });
  // Clearing recipient_id here, ahead of the deletes, means no transfer refers to a recipient that
  // is about to go.
  run(`UPDATE transfers SET recipient_id = NULL, recipient_first_name = '', recipient_father_name = NULL,
         recipient_last_name = '', recipient_phone = '', city = '', receipt_image = NULL WHERE customer_id = @id`);
  run("UPDATE topups SET screenshot = '' WHERE customer_id = @id");
  // Kept answers repeat recipients' names.
  run('DELETE FROM idempotency_keys WHERE customer_id = @id');
  // Table names cannot be bound as parameters, so they are put into the SQL from this fixed list.
  for (const table of ['recipients', 'kyc_requests', 'push_devices', 'access_tokens', 'one_time_codes']) {
    run(`DELETE FROM ${table} WHERE customer_id = @id`);
  }
  // These two tables are matched by address, not by customer id, so they need the address the
  // account had before the update below replaces it.
  run('DELETE FROM mail_messages WHERE email = @email');
  run('DELETE FROM code_events WHERE email = @email');
  // Building the placeholder from the id keeps it distinct for each customer: number 7 becomes
  // deleted:7 in all three columns. It also frees the real address for a new registration.
  run(`UPDATE customers SET username = 'deleted:' || id, email = 'deleted:' || id, phone = 'deleted:' || id,
         country_code = '', first_name = '', last_name = '', father_name = NULL, password_hash = '!',
         identity_verified = 0, deleted_at = @now WHERE id = @id`);
  return files;
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);

  app.get('/api/profile', { schema: { response: answers({ 200: customerAnswer }) } }, async (request) => customerJson(getCustomer(db, request.customerId)));

  app.delete('/api/account', { schema: { response: answers({ 200: messageAnswer }) } }, async (request) => {
    const customer = getCustomer(db, request.customerId);
    const files = db
      .transaction(() => {
        // Checked inside the transaction that erases. Starting it as immediate takes the write
        // lock before the first read, so no other connection can add a transfer or top-up between
        // the check and the erasure.
        const blockers = deletionBlockers(db, customer.id);
        if (blockers.length > 0) {
          throw conflict(`لا يمكن حذف الحساب الآن: ${blockers.join('، ')}. تواصل مع الدعم لاسترداد الرصيد أو انتظر انتهاء المراجعة.`);
        }
        return eraseCustomer(db, customer.id, customer.email, app.clock().toISOString());
      })
      .immediate();
    // Deleted files cannot be rolled back, so they go after the commit. Receipts and screenshots
    // live in app.storage, identity images in app.privateFiles.
    for (const file of files.published) app.storage.remove(file);
    for (const file of files.private) app.privateFiles.remove(file);
    return { message: 'تم حذف الحساب بنجاح' };
  });
}
