import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../shared/auth_guard.js';
import { customerJson, getCustomer } from '../shared/customers.js';

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  app.addHook('onRequest', requireCustomer);

  app.get('/api/profile', async (request) => customerJson(getCustomer(db, request.customerId)));

  app.delete('/api/account', async (request) => {
    const customer = getCustomer(db, request.customerId);
    const files = db.transaction(() => {
      const paths = (sql: string) => db.prepare(sql).pluck().all({ id: customer.id }) as string[];
      const found = {
        published: paths(
          `SELECT receipt_image FROM transfers WHERE customer_id = @id AND receipt_image IS NOT NULL
           UNION ALL SELECT screenshot FROM topups WHERE customer_id = @id`,
        ),
        private: paths(
          `SELECT document_image FROM kyc_requests WHERE customer_id = @id
           UNION ALL SELECT selfie_image FROM kyc_requests WHERE customer_id = @id`,
        ),
      };
      db.prepare('DELETE FROM mail_messages WHERE email = ?').run(customer.email);
      // Everything else the customer owns goes with the customer row.
      db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
      return found;
    })();
    for (const file of files.published) app.storage.remove(file);
    for (const file of files.private) app.privateFiles.remove(file);
    return { message: 'تم حذف الحساب بنجاح' };
  });
}
