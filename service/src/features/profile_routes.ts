/*
 * Gives a signed-in customer two endpoints, one to read their profile and one to delete their
 * account. Deletion checks for blockers and erases the rows in one transaction, then uses the file
 * lists the erase hands back to clear both file stores.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { getCustomer } from '../shared/customer_repository.js';
import { customerAnswer, customerJson } from '../shared/customers.js';
import type { Db } from '../shared/db.js';
import { conflict } from '../shared/errors.js';
import { formatCents } from '../shared/money.js';
import { answers, messageAnswer } from '../shared/schemas.js';
import { eraseCustomer, openItems } from './profile_repository.js';

/** Why the account cannot go yet, in the customer's words; empty when it can. */
function deletionBlockers(db: Db, customerId: number): string[] {
  const balance = getCustomer(db, customerId).balance_cents;
  const open = openItems(db, customerId);
  const blockers: string[] = [];
  // Blockers add up rather than stop at the first: a positive balance with one transfer under
  // review gives two entries, which the refusal joins into one sentence.
  if (balance > 0) blockers.push(`في محفظتك رصيد ${formatCents(balance)}$`);
  if (open.transfers > 0) blockers.push('لديك حوالة قيد المراجعة');
  if (open.topUps > 0) blockers.push('لديك طلب شحن قيد المراجعة');
  if (open.identityChecks > 0) blockers.push('لديك طلب تحقق من الهوية قيد المراجعة');
  return blockers;
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);

  app.get('/api/profile', { schema: { response: answers({ 200: customerAnswer }) } }, async (request) => customerJson(getCustomer(db, request.customerId)));

  app.delete('/api/account', { schema: { response: answers({ 200: messageAnswer }) } }, async (request) => {
    const customer = getCustomer(db, request.customerId);
    // Run as an immediate transaction, which takes the write lock before the blockers are read, so
    // no other connection can add a balance or a pending item between the check and the erase.
    const files = db
      .transaction(() => {
        const blockers = deletionBlockers(db, customer.id);
        if (blockers.length > 0) {
          // Throwing rolls the transaction back and skips the file removal below.
          throw conflict(`لا يمكن حذف الحساب الآن: ${blockers.join('، ')}. تواصل مع الدعم لاسترداد الرصيد أو انتظر انتهاء المراجعة.`);
        }
        return eraseCustomer(db, customer.id, customer.email, app.clock().toISOString());
      })
      .immediate();
    // Files go only after the commit, because a rollback could not bring them back.
    for (const file of files.published) app.storage.remove(file);
    for (const file of files.private) app.privateFiles.remove(file);
    return { message: 'تم حذف الحساب بنجاح' };
  });
}
