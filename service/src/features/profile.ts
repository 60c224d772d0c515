import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { customerAnswer, customerJson, getCustomer } from '../shared/customers.js';
import { answers, messageAnswer } from '../shared/schemas.js';

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);

  app.get('/api/profile', { schema: { response: answers({ 200: customerAnswer }) } }, async (request) => customerJson(getCustomer(db, request.customerId)));

  app.delete('/api/account', { schema: { response: answers({ 200: messageAnswer }) } }, async (request) => {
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
