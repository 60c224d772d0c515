/*
 * Shows a signed-in customer's profile and deletes the account, with the session check hooked in
 * for both routes.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from './auth_guard.js';
import { customerJson, getCustomer } from './customers.js';

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.addHook('onRequest', requireCustomer);

  app.get('/api/profile', async (request) => customerJson(getCustomer(db, request.customerId)));

  app.delete('/api/account', async (request) => {
    const customer = getCustomer(db, request.customerId);
    // Receipt paths are collected first, because deleting the customer takes the transfer rows
    // with it.
    const files = db.transaction(() => {
      const paths = db
        .prepare('SELECT receipt_image FROM transfers WHERE customer_id = ? AND receipt_image IS NOT NULL')
        .pluck()
        .all(customer.id) as string[];
      db.prepare('DELETE FROM mail_messages WHERE email = ?').run(customer.email);
      // Tokens, codes, devices, recipients, transfers and ledger lines go with the customer row.
      db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
      return paths;
    })();
    // Files go after the commit, so a rolled-back deletion doesn't leave transfers pointing at
    // missing images.
    for (const file of files) app.storage.remove(file);
    return { message: 'تم حذف الحساب بنجاح' };
  });
}
