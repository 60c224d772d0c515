/*
 * Serves a signed-in customer's balance and the addresses a payment can be sent to. While the
 * routes are being registered, QR images are made for the methods that lack one, so the details
 * route can later hand out a ready link. That route gives the support contact to anyone and asks
 * for a session for the rest, a choice that depends on the request body.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { bearerSecurity, requireCustomer } from '../shared/auth_guard.js';
import { getCustomer } from '../shared/customer_repository.js';
import { notFound, unprocessable } from '../shared/errors.js';
import { centsToNumber } from '../shared/money.js';
import { publicOrigin } from '../shared/public_origin.js';
import { answers, record, text } from '../shared/schemas.js';
import { findPaymentDetails, setMissingBarcode } from './wallet_repository.js';

/** The support chat number is kept with the payment details under this name. */
export const SUPPORT_METHOD = 'whatsapp';

/** Dollars as a JSON number: 250.5. */
export const balanceNumber = { type: 'number' } as const;

/** Methods whose address is also offered as a QR code, made once when the method has no barcode. */
const QR_METHODS = ['USDT', 'USDC'];

/**
 * Works on the rows already in the database: a method without a row is skipped, so the payment
 * details must be seeded before this plugin registers.
 */
async function ensureQrBarcodes(app: FastifyInstance): Promise<void> {
  for (const method of QR_METHODS) {
    const row = findPaymentDetails(app.db, method, { enabledOnly: false });
    // Strictly null means missing. An empty string counts as set here, and the details route then
    // leaves the barcode out.
    if (!row || row.barcode !== null) continue;
    const png = await QRCode.toBuffer(row.address, { type: 'png', width: 240, margin: 2 });
    const stored = app.storage.save('barcodes', png, 'png');
    // The image is stored before the row points to it. When the row was not updated, nothing
    // refers to the new file, so it is removed again.
    if (!setMissingBarcode(app.db, method, stored)) app.storage.remove(stored);
  }
}

/** The barcode as an absolute address: a stored file is served from this service's public origin. */
function barcodeAddress(app: FastifyInstance, barcode: string): string {
  if (/^https?:\/\//i.test(barcode)) return barcode;
  // A stored value of barcodes/a.png becomes /public/storage/barcodes/a.png on the public origin.
  return new URL(`/public/storage/${barcode}`, publicOrigin(app)).href;
}

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  await ensureQrBarcodes(app);

  app.get(
    '/api/wallet/balance',
    { onRequest: requireCustomer, schema: { security: bearerSecurity, response: answers({ 200: record({ balance: balanceNumber }) }) } },
    async (request) => {
      return { balance: centsToNumber(getCustomer(app.db, request.customerId).balance_cents) };
    },
  );

  app.post<{ Body: { payment_method?: string; method?: string } }>(
    '/api/wallet/payment-details',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            payment_method: { type: 'string', minLength: 1, maxLength: 50 },
            method: { type: 'string', minLength: 1, maxLength: 50 },
          },
        },
        description: `"${SUPPORT_METHOD}" gives the support chat number to anyone; every other method needs the bearer token.`,
        security: [{}, ...bearerSecurity],
        response: answers({
          200: record({ address: text, barcode: Type.Optional(text), custom: Type.Optional(text) }),
        }),
      },
    },
    async (request) => {
      // The first name wins whenever it is present: a payment_method of one space passes
      // minLength, trims to nothing and is refused, even if method is filled in.
      const requested = (request.body.payment_method ?? request.body.method ?? '').trim();
      if (requested === '') throw unprocessable('طريقة الدفع مطلوبة', { payment_method: ['طريقة الدفع مطلوبة'] });
      // The support contact is public: the support page opens before sign-in too.
      const isSupport = requested.toLowerCase() === SUPPORT_METHOD;
      // Called by hand because an onRequest hook runs before the body is parsed. It throws without
      // a valid session, so the lookup below is not reached.
      if (!isSupport) await requireCustomer(request);
      const row = findPaymentDetails(app.db, isSupport ? SUPPORT_METHOD : requested, { enabledOnly: true });
      if (!row) throw notFound('طريقة الدفع غير متاحة حالياً');
      if (isSupport) return { address: row.address };
      const barcode = row.barcode ? barcodeAddress(app, row.barcode) : undefined;
      // Empty values are dropped, not sent as null, since the response schema has both as optional
      // text.
      return {
        address: row.address,
        ...(barcode ? { barcode } : {}),
        ...(row.custom ? { custom: row.custom } : {}),
      };
    },
  );
}
