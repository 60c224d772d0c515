/*
 * Fills the database with starting transfer settings and payment details, and applies configured
 * values on top. Everything runs in one transaction, so a bad entry leaves nothing half written.
 * It can be run again: settings go into an empty table only, existing payment methods are kept,
 * and the support number is overwritten from the configuration.
 */
import type { Config } from './shared/config.js';
import type { Db } from './shared/db.js';
import { centsFromText, parseScaled } from './shared/money.js';
import { PERCENT_SCALE, RATE_SCALE } from './features/transfer_settings.js';
import { applyConfiguredVersionPolicy } from './features/version.js';
import { SUPPORT_METHOD } from './features/wallet_routes.js';

/**
 * Amounts are decimal text, turned into cents on insert: '100' to '1000' is stored as 10000 to
 * 100000. A null bound leaves that side open.
 */
type Bracket = [min: string | null, max: string | null, feeMethod: 'percentage' | 'fixed', fee: string, rate: string];

/**
 * Every country, currency and receive method the send form offers, each with amount brackets.
 * Neighbouring brackets share their bound; the earlier one wins there, as on the phone.
 */
const transferSettings: { country: string; currency: string; method: string; brackets: Bracket[] }[] = [
  {
    country: 'SY', currency: 'SYP', method: 'Office',
    brackets: [['10', '100', 'percentage', '2', '13000'], ['100', '1000', 'percentage', '1.5', '13100'], ['1000', null, 'percentage', '1', '13150']],
  },
  {
    country: 'SY', currency: 'USD', method: 'Office',
    brackets: [['10', '100', 'fixed', '3', '1'], ['100', '1000', 'percentage', '2', '1'], ['1000', null, 'percentage', '1.5', '1']],
  },
  {
    country: 'SY', currency: 'SYP', method: 'Al Haram',
    brackets: [['10', '500', 'fixed', '2', '12900'], ['500', null, 'percentage', '1', '13000']],
  },
  {
    country: 'TR', currency: 'USD', method: 'Office',
    brackets: [['10', '1000', 'fixed', '5', '1'], ['1000', null, 'percentage', '1', '1']],
  },
  {
    country: 'LB', currency: 'USD', method: 'Office',
    brackets: [[null, '2000', 'fixed', '4', '1'], ['2000', null, 'percentage', '1', '1']],
  },
  {
    country: 'EG', currency: 'EGP', method: 'Vodafone Cash',
    brackets: [['10', '300', 'percentage', '3', '48.5'], ['300', null, 'percentage', '2', '49.25']],
  },
];

/**
 * A null barcode on USDT and USDC is what makes the wallet routes generate a QR image, so seeding
 * has to come before those routes register.
 */
const paymentDetails: { method: string; address: string; barcode: string | null; custom: string | null }[] = [
  { method: 'USDT', address: 'TQrZ8tKfjUvYAePZk5RdhGmFsxwn4oY3bC', barcode: null, custom: 'شبكة TRC20 فقط. أي شبكة أخرى تؤدي إلى ضياع المبلغ.' },
  { method: 'USDC', address: '0x8f3Cf7ad23Cd3CaDbD9735AFf958023239c6A063', barcode: null, custom: 'شبكة ERC20 أو Polygon.' },
  { method: 'Wise', address: 'payments@lumora.example', barcode: null, custom: 'اكتب رقم هاتفك في خانة الملاحظات.' },
  { method: 'Paypal', address: 'paypal@lumora.example', barcode: null, custom: 'أرسل المبلغ كدفعة لصديق (Friends and Family).' },
  { method: 'Zen', address: 'LT60 3250 0123 4567 8901', barcode: null, custom: null },
  { method: 'Revolut', address: '@lumora', barcode: null, custom: 'حوّل إلى اسم المستخدم مباشرة من تطبيق Revolut.' },
];

/**
 * Null passes through as an open bound, while text that doesn't parse throws, so a typo can't turn
 * into an unlimited bracket.
 */
function cents(text: string | null): number | null {
  if (text === null) return null;
  const value = centsFromText(text);
  if (value === undefined) throw new Error(`bad seed amount ${text}`);
  return value;
}

export function seed(db: Db, config: Config): void {
  db.transaction(() => {
    const hasSettings = db.prepare('SELECT COUNT(*) FROM transfer_settings').pluck().get() as number;
    // One existing row is enough to skip the whole list, so stored settings are not changed, but
    // brackets added above don't reach a database that already has some.
    if (hasSettings === 0) {
      const insert = db.prepare(
        `INSERT INTO transfer_settings (position, destination_country, currency, receiving_method,
           exchange_rate, fee_method, fee_value, min_cents, max_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Runs on across all groups instead of restarting: the first two groups take 1 to 6, so the
      // first 'Al Haram' bracket gets 7. Reordering the list changes the stored positions.
      let position = 0;
      for (const { country, currency, method, brackets } of transferSettings) {
        for (const [min, max, feeMethod, fee, rate] of brackets) {
          // The parsed numbers are used for checking only, and the original text is what gets
          // stored. A fixed fee may have two decimals like money, while a percentage uses its own
          // scale.
          if (parseScaled(rate, RATE_SCALE) === undefined || parseScaled(fee, feeMethod === 'percentage' ? PERCENT_SCALE : 2) === undefined) {
            throw new Error(`bad seed setting ${country}/${currency}/${method}`);
          }
          insert.run(++position, country, currency, method, rate, feeMethod, fee, cents(min), cents(max));
        }
      }
    }

    const insertDetails = db.prepare(
      'INSERT OR IGNORE INTO payment_details (method, address, barcode, custom) VALUES (?, ?, ?, ?)',
    );
    // A method already in the table keeps its row, including an address changed since, so editing
    // the list affects new methods only.
    for (const { method, address, barcode, custom } of paymentDetails) insertDetails.run(method, address, barcode, custom);
    // The chat link wants the number as bare digits.
    db.prepare(
      `INSERT INTO payment_details (method, address) VALUES (?, ?)
       ON CONFLICT (method) DO UPDATE SET address = excluded.address`,
    ).run(SUPPORT_METHOD, config.supportWhatsapp.replace(/\D/g, ''));

    // Either value may be undefined when the configuration doesn't give it. Being inside the
    // transaction, a failure here also undoes the seeding above.
    applyConfiguredVersionPolicy(db, config.minVersion, config.forceVersion);
  })();
}
