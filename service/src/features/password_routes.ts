/*
 * Handles forgotten passwords by mailed code and password changes by signed-in customers.
 * Forgot-password issues a code, reset-password consumes it, and change-password asks for the
 * current password instead. Both ways of setting a password validate the new one first, hash it
 * outside the database transaction, and then store the hash and end sessions in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { callsPerMinute, checkNewPassword, codeMailedIfKnown, emailBody } from './account_routes.js';
import { bearerSecurity, requireCustomer } from '../shared/auth_guard.js';
import { chargeMail, consumeCode, issueCode } from '../shared/codes.js';
import { findCustomerByEmail, getCustomer, setPasswordHash } from '../shared/customer_repository.js';
import { normaliseEmail } from '../shared/customers.js';
import { FieldErrorList, unprocessable } from '../shared/errors.js';
import { answers, messageAnswer } from '../shared/schemas.js';
import { hashPassword, verifyPassword } from '../shared/secrets.js';
import { endSessions } from '../shared/sessions.js';

/**
 * Sets just an upper bound. A password that is too short passes the schema and is refused by
 * checkNewPassword, which answers with a message for the customer.
 */
const password = { type: 'string', maxLength: 300 } as const;

export async function passwordRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Body: { email: string } }>('/api/forgot-password', { config: { rateLimit: callsPerMinute }, schema: { body: emailBody, response: answers({ 200: messageAnswer }) } }, async (request) => {
    const customer = findCustomerByEmail(db, request.body.email);
    // An unknown address is still charged for a mail, under its normalised form and the caller's
    // IP, and gets the same message as a known one.
    if (customer) issueCode(app, customer, 'reset_password', request.ip);
    else chargeMail(app, { email: normaliseEmail(request.body.email), client: request.ip });
    return { message: codeMailedIfKnown };
  });

  app.post<{ Body: { email: string; reset_code: string; password: string; password_confirmation: string } }>(
    '/api/reset-password',
    {
      config: { rateLimit: callsPerMinute },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'reset_code', 'password', 'password_confirmation'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            reset_code: { type: 'string', maxLength: 20 },
            password,
            password_confirmation: password,
          },
        },
        response: answers({ 200: messageAnswer }),
      },
    },
    async (request) => {
      const body = request.body;
      const errors = new FieldErrorList();
      // Checked before the code is consumed, so a mistyped confirmation does not cost the customer
      // their code.
      checkNewPassword(errors, 'password', body.password, body.password_confirmation, 'كلمات المرور غير متطابقة');
      errors.throwIfAny();
      const customer = findCustomerByEmail(db, body.email);
      if (!customer) throw unprocessable('لا يوجد حساب مرتبط بهذا البريد الإلكتروني');
      // Uses the address stored on the account rather than the one typed, and trims the code
      // because pasted codes often carry spaces. A code that is refused throws here, before any
      // hashing is done.
      consumeCode(app, customer.email, [customer.id], 'reset_password', body.reset_code.trim(), request.ip);
      // Hashing is asynchronous and the transaction callback is synchronous, so the hash has to be
      // ready before the transaction opens.
      const hash = await hashPassword(body.password);
      const now = app.clock();
      // The new hash and the end of the sessions commit together: a failure in either leaves the
      // old password and the old sessions in place.
      db.transaction(() => {
        setPasswordHash(db, customer.id, hash);
        endSessions(db, now, customer.id);
      })();
      return { message: 'تم إعادة تعيين كلمة المرور بنجاح' };
    },
  );

  app.put<{ Body: { current_password: string; new_password: string; new_password_confirmation: string } }>(
    '/api/change-password',
    {
      onRequest: requireCustomer,
      schema: {
        security: bearerSecurity,
        body: {
          type: 'object',
          required: ['current_password', 'new_password', 'new_password_confirmation'],
          properties: { current_password: password, new_password: password, new_password_confirmation: password },
        },
        response: answers({ 200: messageAnswer }),
      },
    },
    async (request) => {
      const body = request.body;
      const customer = getCustomer(db, request.customerId);
      // The current password is checked before the new one, so when both are wrong the customer
      // hears about the current one.
      if (!(await verifyPassword(body.current_password, customer.password_hash))) {
        throw unprocessable('كلمة المرور الحالية غير صحيحة', { current_password: ['كلمة المرور الحالية غير صحيحة'] });
      }
      const errors = new FieldErrorList();
      // Errors are filed under new_password, the field name this route's body uses, where the
      // reset route files them under password.
      checkNewPassword(errors, 'new_password', body.new_password, body.new_password_confirmation, 'كلمة المرور غير متطابقة');
      errors.throwIfAny();
      const hash = await hashPassword(body.new_password);
      db.transaction(() => {
        setPasswordHash(db, customer.id, hash);
        // Other sessions end; the one that made the change stays signed in.
        endSessions(db, app.clock(), customer.id, { keep: request.tokenId });
      })();
      return { message: 'تم تغيير كلمة المرور بنجاح' };
    },
  );
}
