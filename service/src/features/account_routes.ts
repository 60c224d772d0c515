/*
 * Serves account sign-up, e-mail confirmation, code resending, login and logout as Fastify routes,
 * and exports the password, username and body rules behind them. A registration is first stored as
 * a pending sign-up with a hashed password and a mailed code; verify-code turns the sign-up whose
 * code matches into a customer and removes the rest for that address. Login then hands out a
 * session token, and logout ends that one session. The routes share the app's database and clock,
 * and register, verify-code and resend-code drop expired sign-ups before they read pending ones.
 */
import type { FastifyInstance } from 'fastify';
import { bearerSecurity, requireCustomer } from '../shared/auth_guard.js';
import { chargeMail, consumeCode, issueCode } from '../shared/codes.js';
import { findCustomerByEmail, type CustomerRow } from '../shared/customer_repository.js';
import { customerAnswer, customerJson, normaliseEmail } from '../shared/customers.js';
import { FieldErrorList, HttpError, unauthorized, unprocessable } from '../shared/errors.js';
import { checkNames, readNames, readPhone } from '../shared/person_fields.js';
import { answers, messageAnswer, record, text as textAnswer, withMembers } from '../shared/schemas.js';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../shared/secrets.js';
import { endSessions, startSession } from '../shared/sessions.js';
import {
  deleteSignUps,
  deleteSignUpsBefore,
  findSignUp,
  insertCustomer,
  insertSignUp,
  latestSignUp,
  signUpIds,
  takenParts,
  type Identity,
} from './sign_up_repository.js';

/**
 * Both limits are compared with String.length, so they count UTF-16 units. The upper one also sits
 * in the login schema: lowering it would shut out customers whose existing password is longer.
 */
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 128;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const usernamePattern = /^[A-Za-z0-9_.]{3,30}$/;

/**
 * Null is allowed so that an empty form field reaches the handler and gets its own message; only a
 * value over 300 characters is stopped by the schema for its length.
 */
const text = { type: ['string', 'null'], maxLength: 300 } as const;

export const usernameRule = 'اسم المستخدم من 3 إلى 30 حرفاً: أحرف لاتينية أو أرقام أو _ أو نقطة';
const passwordRule = 'يجب أن تكون كلمة المرور 6 أحرف على الأقل';
/** How long an unconfirmed sign-up can still be confirmed. */
export const SIGN_UP_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** What forgot-password and resend-code answer, whether or not the address has anything to mail. */
export const codeMailedIfKnown = 'إذا كان البريد مسجلاً لدينا فستصلك رسالة بالرمز';

/**
 * The cutoff is the app clock minus 24 hours: at 10:00 UTC it is 10:00 UTC the day before. It has
 * the same ISO format that register writes to created_at, so the two compare correctly as text.
 */
export function dropExpiredSignUps(app: FastifyInstance): void {
  deleteSignUpsBefore(app.db, new Date(app.clock().getTime() - SIGN_UP_LIFETIME_MS).toISOString());
}

/** Refuses (422, under each field) a username, address or phone an account already holds. */
function refuseTaken(db: FastifyInstance['db'], identity: Identity): void {
  // Gathers every clash before throwing, so a request with both a taken username and a taken phone
  // hears of both at once.
  const taken = takenParts(db, identity);
  const errors = new FieldErrorList();
  if (taken.username) errors.add('username', 'اسم المستخدم مستخدم مسبقًا.');
  if (taken.email) errors.add('email', 'البريد الالكتروني مستخدم سابقاً');
  if (taken.phone) errors.add('phone', 'رقم الهاتف مستخدم مسبقًا.');
  errors.throwIfAny();
}

/** Only a taken address, username or phone is named under "errors"; any other broken rule is the message. */
function ruleBroken(errors: FieldErrorList): void {
  // Lets throwIfAny word the message, then throws a new error with that text alone, which leaves
  // the field names out of the answer.
  try {
    errors.throwIfAny();
  } catch (error) {
    throw unprocessable((error as Error).message);
  }
}

interface RegisterBody {
  username?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  father_name?: string | null;
  email?: string | null;
  password?: string | null;
  password_confirmation?: string | null;
  country_code?: string | null;
  phone?: string | null;
}

/** Calls per client and minute to the sign-in and sign-up routes; a person never comes near it. */
export const callsPerMinute = { max: 60, timeWindow: 60_000 } as const;

export const emailBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 254 } },
} as const;

/**
 * The handler trims the code, so the 20 characters include any spaces around it.
 */
const verifyCodeBody = {
  type: 'object',
  required: ['email', 'code'],
  properties: { email: { type: 'string', maxLength: 254 }, code: { type: 'string', maxLength: 20 } },
} as const;

/**
 * A password over 128 characters fails here, before the handler, so neither the throttle nor the
 * hash check runs for it.
 */
const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string', maxLength: 254 }, password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH } },
} as const;

/** Password rules shared by sign-up, reset and change; `field` names where the error is reported. */
export function checkNewPassword(
  errors: FieldErrorList,
  field: string,
  password: string,
  confirmation: string,
  mismatch = 'كلمة المرور وتأكيدها غير متطابقين.',
): void {
  // The chain reports one problem at most. "12345" with a different confirmation has 5 characters,
  // under the minimum of 6, so only the length is named. Nothing is trimmed: spaces count as
  // characters.
  if (password === '') errors.add(field, 'كلمة المرور مطلوبة');
  else if (password.length < MIN_PASSWORD_LENGTH) errors.add(field, passwordRule);
  else if (password.length > MAX_PASSWORD_LENGTH) errors.add(field, 'كلمة المرور طويلة جداً');
  else if (password !== confirmation) errors.add(field, mismatch);
}

/**
 * Fastify serialises the login reply by this schema, so keep it in step with what the login
 * handler returns.
 */
const loginAnswer = record({ message: textAnswer, user: withMembers(customerAnswer, { token: textAnswer }) });

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Body: RegisterBody }>(
    '/api/register',
    {
      config: { rateLimit: callsPerMinute },
      attachValidation: true,
      schema: {
        body: {
          type: 'object',
          properties: {
            username: text,
            first_name: text,
            last_name: text,
            father_name: text,
            email: text,
            password: text,
            password_confirmation: text,
            country_code: text,
            phone: text,
          },
        },
        response: answers({ 201: messageAnswer }),
      },
    },
    async (request, reply) => {
      // With attachValidation the handler runs even when the schema has failed, so this test must
      // come before the body is read.
      if (request.validationError) throw unprocessable('صيغة بيانات التسجيل غير صالحة');
      const body = request.body ?? {};
      // A missing, null or blank username ends as '', which the checks below report as required.
      const username = body.username?.trim() ?? '';
      const names = readNames(body);
      const email = normaliseEmail(body.email ?? '');
      const password = body.password ?? '';
      const countryCode = body.country_code?.trim() ?? '';

      const errors = new FieldErrorList();
      if (username === '') errors.add('username', 'اسم المستخدم مطلوب');
      else if (!usernamePattern.test(username)) {
        errors.add('username', usernameRule);
      }
      checkNames(errors, names);
      if (email === '') errors.add('email', 'البريد الإلكتروني مطلوب');
      else if (!emailPattern.test(email) || email.length > 254) errors.add('email', 'البريد الإلكتروني غير صالح');
      checkNewPassword(errors, 'password', password, body.password_confirmation ?? '');
      // A plus sign and one to four digits: "+1234" passes, "1234" and "+12345" do not.
      if (!/^\+\d{1,4}$/.test(countryCode)) errors.add('country_code', 'رمز الدولة غير صالح');
      const phone = readPhone(errors, body.phone);
      // Stops here on any broken rule, before the database is touched or a hash is computed.
      ruleBroken(errors);

      dropExpiredSignUps(app);
      const identity = { username, email, country_code: countryCode, phone };
      // The answer may be outdated by the time the code is entered, since another account can be
      // made meanwhile; verify-code therefore asks again.
      refuseTaken(db, identity);
      // Hashing is awaited ahead of the transaction, whose callback is synchronous and could not
      // wait for it.
      const passwordHash = await hashPassword(password);
      // Each sign-up waits with its own data and code; none replaces another, and the first
      // one confirmed becomes the account.
      db.transaction(() => {
        // The new id ties the code to this sign-up. If issuing the code throws, the inserted row
        // is rolled back with it.
        const id = insertSignUp(db, {
          ...identity,
          first_name: names.firstName,
          last_name: names.lastName,
          father_name: names.fatherName,
          password_hash: passwordHash,
          created_at: app.clock().toISOString(),
        });
        issueCode(app, { id, email }, 'verify_email', request.ip);
      })();
      return reply
        .status(201)
        .send({ message: 'تم إنشاء الحساب بنجاح، أرسلنا رمز التفعيل إلى بريدك الإلكتروني' });
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/api/verify-code',
    {
      config: { rateLimit: callsPerMinute },
      schema: { body: verifyCodeBody, response: answers({ 200: messageAnswer }) },
    },
    async (request) => {
      dropExpiredSignUps(app);
      const email = normaliseEmail(request.body.email);
      // Answered before the code is looked at, so confirming a second time succeeds whatever code
      // is sent.
      if (findCustomerByEmail(db, email)) return { message: 'البريد الإلكتروني مؤكد مسبقاً' };
      const signUps = signUpIds(db, email);
      if (signUps.length === 0) throw unprocessable('لا يوجد حساب مرتبط بهذا البريد الإلكتروني');
      // Several sign-ups may wait for one address. With ids 4 and 7 pending, the returned id
      // decides which one's data becomes the account.
      const confirmed = consumeCode(app, email, signUps, 'verify_email', request.body.code.trim(), request.ip);
      db.transaction(() => {
        // The id stems from the list read above and nothing is awaited in between, so the row is
        // expected to be there still.
        const signUp = findSignUp(db, confirmed)!;
        // A username or phone may have been taken since registration. Throwing inside the
        // transaction means no customer is inserted and the pending sign-ups stay.
        refuseTaken(db, signUp);
        insertCustomer(db, signUp, app.clock().toISOString());
        // The address is taken now: the other sign-ups for it can never be confirmed.
        deleteSignUps(db, email);
      })();
      return { message: 'تم تأكيد البريد الإلكتروني بنجاح' };
    },
  );

  app.post<{ Body: { email: string } }>('/api/resend-code', { config: { rateLimit: callsPerMinute }, schema: { body: emailBody, response: answers({ 200: messageAnswer }) } }, async (request) => {
    dropExpiredSignUps(app);
    const email = normaliseEmail(request.body.email);
    const signUp = findCustomerByEmail(db, email) ? undefined : latestSignUp(db, email);
    // An address with nothing to confirm still goes through chargeMail and gets the same reply, so
    // the answer does not reveal whether it is known.
    if (signUp) issueCode(app, signUp, 'verify_email', request.ip);
    else chargeMail(app, { email, client: request.ip });
    return { message: codeMailedIfKnown };
  });

  app.post<{ Body: { email: string; password: string } }>(
    '/api/login',
    {
      config: { rateLimit: callsPerMinute },
      schema: { body: loginBody, response: answers({ 200: loginAnswer }) },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      // Begun outside the try: if this throws, end is not called for an attempt that never
      // started.
      const attempt = await app.loginThrottle.begin(email, request.ip);
      let customer: CustomerRow | undefined;
      // Starts as false so that an error during the lookup or hash check is reported to the
      // throttle as a failed attempt.
      let passwordOk = false;
      try {
        customer = findCustomerByEmail(db, email);
        // Without an account, the latest sign-up's password tells that the address awaits its code.
        const hash = customer?.password_hash ?? latestSignUp(db, email)?.password_hash ?? (await decoyPasswordHash);
        // Runs for an unknown address too, against the decoy hash, so that a missing account does
        // not show as a faster reply.
        passwordOk = await verifyPassword(request.body.password, hash);
      } finally {
        attempt.end(passwordOk);
      }
      // The order matters: only someone who gave the right password for a pending sign-up gets
      // past this line to the 403 about confirming the address.
      if (!passwordOk) throw unauthorized('البريد الإلكتروني أو كلمة المرور غير صحيحة');
      if (!customer) throw new HttpError(403, 'يرجى تأكيد بريدك الإلكتروني أولاً');
      const token = startSession(app, customer.id);
      return { message: 'تم تسجيل الدخول بنجاح', user: { ...customerJson(customer), token } };
    },
  );

  app.post('/api/logout', { onRequest: requireCustomer, schema: { security: bearerSecurity, response: answers({ 200: messageAnswer }) } }, async (request) => {
    // Ends just the session whose token made this request; the customer's other sessions stay
    // open.
    endSessions(db, app.clock(), request.customerId, { only: request.tokenId });
    return { message: 'تم تسجيل الخروج بنجاح' };
  });
}
