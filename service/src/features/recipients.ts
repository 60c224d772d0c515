import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import type { Db } from '../shared/db.js';
import { FieldErrorList, notFound, unprocessable } from '../shared/errors.js';
import { checkNames, readNames, readPhone } from '../shared/person_fields.js';
import { answers, id, idParams, messageAnswer, nullableText, record, text as textAnswer } from '../shared/schemas.js';

export interface RecipientRow {
  id: number;
  first_name: string;
  last_name: string;
  father_name: string | null;
  phone: string;
}

interface RecipientBody {
  first_name?: string | null;
  last_name?: string | null;
  father_name?: string | null;
  phone?: string | null;
}

const text = { type: ['string', 'null'], maxLength: 300 } as const;
const recipientBody = {
  type: 'object',
  properties: { first_name: text, last_name: text, father_name: text, phone: text },
} as const;

export const recipientAnswer = record({
  id,
  first_name: textAnswer,
  last_name: textAnswer,
  father_name: nullableText,
  phone: textAnswer,
});
const savedAnswer = record({ message: textAnswer, recipient: recipientAnswer });

const columns = 'id, first_name, last_name, father_name, phone';

export function findRecipient(db: Db, customerId: number, id: number): RecipientRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM recipients WHERE id = ? AND customer_id = ?`)
    .get(id, customerId) as RecipientRow | undefined;
}

function readRecipient(body: RecipientBody): Omit<RecipientRow, 'id'> {
  const errors = new FieldErrorList();
  const names = readNames(body);
  checkNames(errors, names);
  const phone = readPhone(errors, body.phone);
  errors.throwIfAny();
  return { first_name: names.firstName, last_name: names.lastName, father_name: names.fatherName, phone };
}

const missing = (): Error => notFound('المستلم غير موجود');

/** Recipients one customer may keep; the list is sent whole to the phone. */
export const MAX_RECIPIENTS = 500;
const tooManyRecipients = `لا يمكن حفظ أكثر من ${MAX_RECIPIENTS} مستلم، احذف مستلماً لا تحتاجه أولاً`;

export async function recipientRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  signedInOnly(app);

  const listAnswer = record({ recipients: { type: 'array', items: recipientAnswer } });
  app.get('/api/recipients', { schema: { response: answers({ 200: listAnswer }) } }, async (request) => ({
    recipients: db
      .prepare(`SELECT ${columns} FROM recipients WHERE customer_id = ? ORDER BY id`)
      .all(request.customerId) as RecipientRow[],
  }));

  app.post<{ Body: RecipientBody }>('/api/recipients', { schema: { body: recipientBody, response: answers({ 201: savedAnswer }) } }, async (request, reply) => {
    const fields = readRecipient(request.body);
    const kept = db.prepare('SELECT COUNT(*) FROM recipients WHERE customer_id = ?').pluck().get(request.customerId) as number;
    if (kept >= MAX_RECIPIENTS) throw unprocessable(tooManyRecipients);
    const now = app.clock().toISOString();
    const recipient = db
      .prepare(
        `INSERT INTO recipients (customer_id, first_name, last_name, father_name, phone, created_at, updated_at)
         VALUES (@customerId, @first_name, @last_name, @father_name, @phone, @now, @now) RETURNING ${columns}`,
      )
      .get({ ...fields, customerId: request.customerId, now }) as RecipientRow;
    return reply.status(201).send({ message: 'تمت إضافة المستلم بنجاح', recipient });
  });

  app.put<{ Params: { id: string }; Body: RecipientBody }>(
    '/api/recipients/:id',
    { schema: { params: idParams, body: recipientBody, response: answers({ 200: savedAnswer }) } },
    async (request) => {
      const id = Number(request.params.id);
      if (!findRecipient(db, request.customerId, id)) throw missing();
      const fields = readRecipient(request.body);
      const recipient = db
        .prepare(
          `UPDATE recipients SET first_name = @first_name, last_name = @last_name, father_name = @father_name,
             phone = @phone, updated_at = @now
           WHERE id = @id AND customer_id = @customerId RETURNING ${columns}`,
        )
        .get({ ...fields, id, customerId: request.customerId, now: app.clock().toISOString() }) as RecipientRow;
      return { message: 'تم تعديل المستلم بنجاح', recipient };
    },
  );

  app.delete<{ Params: { id: string } }>('/api/recipients/:id', { schema: { params: idParams, response: answers({ 200: messageAnswer }) } }, async (request) => {
    const { changes } = db
      .prepare('DELETE FROM recipients WHERE id = ? AND customer_id = ?')
      .run(Number(request.params.id), request.customerId);
    if (changes === 0) throw missing();
    return { message: 'تم حذف المستلم بنجاح' };
  });
}
