/*
 * Lets a signed-in customer list, add, change and delete recipients over HTTP. A submitted body
 * passes a loose schema first and then readRecipient, which does the field checks before anything
 * is written. The handlers hand request.customerId to each repository call, so a recipient id from
 * the path is never used on its own.
 */
import type { FastifyInstance } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { FieldErrorList, notFound, unprocessable } from '../shared/errors.js';
import { checkNames, readNames, readPhone } from '../shared/person_fields.js';
import { answers, idParams, messageAnswer, record, text as textAnswer } from '../shared/schemas.js';
import {
  countRecipients,
  deleteRecipient,
  findRecipient,
  insertRecipient,
  listRecipients,
  updateRecipient,
  type RecipientFields,
} from './recipient_repository.js';
import { recipientAnswer } from './recipients.js';

interface RecipientBody {
  first_name?: string | null;
  last_name?: string | null;
  father_name?: string | null;
  phone?: string | null;
}

/**
 * Null is allowed and no property is required, so an absent or null field gets past the schema and
 * is judged in readRecipient. Only type and length are settled here.
 */
const text = { type: ['string', 'null'], maxLength: 300 } as const;
const recipientBody = {
  type: 'object',
  properties: { first_name: text, last_name: text, father_name: text, phone: text },
} as const;

const savedAnswer = record({ message: textAnswer, recipient: recipientAnswer });

/**
 * Name and phone problems are gathered in one list and thrown together, so a single answer reports
 * them. The phone may be used only once throwIfAny has passed.
 */
function readRecipient(body: RecipientBody): RecipientFields {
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
    recipients: listRecipients(db, request.customerId),
  }));

  app.post<{ Body: RecipientBody }>('/api/recipients', { schema: { body: recipientBody, response: answers({ 201: savedAnswer }) } }, async (request, reply) => {
    const fields = readRecipient(request.body);
    // With 499 saved the next one still goes in, with 500 it is refused. No await stands between
    // this count and the insert, so no other request in this process can slip in.
    if (countRecipients(db, request.customerId) >= MAX_RECIPIENTS) throw unprocessable(tooManyRecipients);
    const now = app.clock().toISOString();
    const recipient = insertRecipient(db, request.customerId, fields, now);
    return reply.status(201).send({ message: 'تمت إضافة المستلم بنجاح', recipient });
  });

  app.put<{ Params: { id: string }; Body: RecipientBody }>(
    '/api/recipients/:id',
    { schema: { params: idParams, body: recipientBody, response: answers({ 200: savedAnswer }) } },
    async (request) => {
      const id = Number(request.params.id);
      // Checked before readRecipient runs, so an unknown id is reported as missing even if the
      // names or phone are bad too. The found row is not merged into the new values.
      if (!findRecipient(db, request.customerId, id)) throw missing();
      const fields = readRecipient(request.body);
      const recipient = updateRecipient(db, request.customerId, id, fields, app.clock().toISOString());
      return { message: 'تم تعديل المستلم بنجاح', recipient };
    },
  );

  app.delete<{ Params: { id: string } }>('/api/recipients/:id', { schema: { params: idParams, response: answers({ 200: messageAnswer }) } }, async (request) => {
    if (!deleteRecipient(db, request.customerId, Number(request.params.id))) throw missing();
    return { message: 'تم حذف المستلم بنجاح' };
  });
}
