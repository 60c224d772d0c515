// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordAnswers, type RecordedAnswer } from '../../service/test/answer_scenario';
import { startApp } from '../../service/test/test_support';
import { LoginAnswer } from '@/auth/data/login_answer';
import { listElements, readRecord, type RecordListCall } from '@/core/api/record_list/record_list_call';
import { serviceMessage } from '@/core/api/service_message';
import type { ServiceResponse } from '@/core/api/service_request';
import { asArray, asObject, readDecimal } from '@/core/json/json_readers';
import { createMemberArrayReader } from '@/core/api/record_list/member_array_reader';
import { createWebPushClient } from '@/core/platform/web_push_client';
import { readUpdateDecision } from '@/core/version_check/update_decision';
import { KycModel } from '@/kyc/data/kyc_model';
import { Profile } from '@/profile/data/profile';
import { RecipientModel } from '@/recipients/data/recipient_model';
import { transferHistory } from '@/send/application/transfer_history';
import { TransferSetting } from '@/send/data/transfer_setting';
import { SupportContact } from '@/support/data/support_contact';
import { topUpHistory } from '@/wallet/application/top_up_history';
import { PaymentDetails } from '@/wallet/data/payment_details';

/** A record the app made, beside the JSON object it was made from. */
type Read = readonly [record: object, json: unknown];

/** Reads an accepted answer as the app's call does; gives the records it made. */
type Reader = (response: ServiceResponse) => readonly Read[] | Promise<readonly Read[]>;

const one = (json: unknown, fromJson: (json: never) => object): Read[] => [[fromJson(json as never), json]];

/** The list as the app reads it whole, and as its worker reads it while the text arrives: both must give every record. */
function longList<T>(call: RecordListCall<T>): Reader {
  return (response) => {
    const elements = listElements(response.json(), call);
    const whole = elements.map((element, index) => readRecord(element, index, call));
    const streamed: T[] = [];
    const reader = createMemberArrayReader(call.member, (element, index) => streamed.push(readRecord(element, index, call)));
    reader.write(response.text);
    expect(reader.end().streamed).toBe(true);
    expect(streamed).toEqual(whole);
    return whole.map((record, index) => [record as object, elements[index]] as const);
  };
}

const recipients: Reader = (response) =>
  asArray(asObject(response.json()).recipients, 'recipients').map(
    (element, index) => [RecipientModel.fromJson(asObject(element, `recipients[${index}]`)), element] as const,
  );

/** The app's calls, each with the reader of its accepted answer; `null` where the app reads no more than the status and "message". */
const CALLS: ReadonlyArray<{ readonly method: string; readonly path: RegExp; readonly read: Reader | null }> = [
  { method: 'POST', path: /^\/api\/check-version$/, read: (response) => (readUpdateDecision(response.json()), []) },
  { method: 'POST', path: /^\/api\/register$/, read: null },
  { method: 'POST', path: /^\/api\/verify-code$/, read: null },
  { method: 'POST', path: /^\/api\/resend-code$/, read: null },
  {
    method: 'POST',
    path: /^\/api\/login$/,
    read: (response) => {
      const answer = asObject(response.json());
      LoginAnswer.tokenOf(answer);
      LoginAnswer.firstNameOf(answer);
      return [];
    },
  },
  { method: 'POST', path: /^\/api\/forgot-password$/, read: null },
  { method: 'POST', path: /^\/api\/reset-password$/, read: null },
  { method: 'PUT', path: /^\/api\/change-password$/, read: null },
  { method: 'GET', path: /^\/api\/profile$/, read: (response) => one(response.json(), Profile.fromJson) },
  { method: 'DELETE', path: /^\/api\/account$/, read: null },
  { method: 'POST', path: /^\/api\/logout$/, read: null },
  { method: 'GET', path: /^\/api\/wallet\/balance$/, read: (response) => (readDecimal(asObject(response.json()), 'balance'), []) },
  { method: 'POST', path: /^\/api\/store-fcm-token$/, read: null },
  {
    method: 'POST',
    path: /^\/api\/wallet\/payment-details$/,
    // The same call gives the support tab its contact and the top-up its payment details.
    read: (response) => [...one(response.json(), SupportContact.fromJson), ...one(response.json(), PaymentDetails.fromJson)],
  },
  {
    method: 'GET',
    path: /^\/api\/transfer-settings\/all$/,
    read: (response) =>
      asArray(response.json()).map((element, index) => [TransferSetting.fromJson(asObject(element, `[${index}]`)), element] as const),
  },
  { method: 'GET', path: /^\/api\/recipients$/, read: recipients },
  { method: 'POST', path: /^\/api\/recipients$/, read: null },
  { method: 'PUT', path: /^\/api\/recipients\/[^/]+$/, read: null },
  { method: 'DELETE', path: /^\/api\/recipients\/[^/]+$/, read: null },
  { method: 'POST', path: /^\/api\/transactions$/, read: null },
  { method: 'GET', path: /^\/api\/transactions$/, read: longList(transferHistory) },
  { method: 'POST', path: /^\/api\/wallet\/topup$/, read: null },
  { method: 'GET', path: /^\/api\/wallet\/transactions$/, read: longList(topUpHistory) },
  {
    method: 'GET',
    path: /^\/api\/kyc$/,
    read: (response) => {
      const record = asObject(response.json()).kyc;
      return record === null ? [] : one(record, KycModel.fromJson);
    },
  },
  { method: 'POST', path: /^\/api\/kyc(\/[^/]+)?$/, read: null },
  {
    method: 'POST',
    path: /^\/dev\/push\/register$/,
    read: async (response) => {
      const answered = async () => new Response(response.text, { status: response.status, headers: { 'Content-Type': 'application/json' } });
      const token = await createWebPushClient('http://127.0.0.1:8080', answered).getToken();
      if (token === null) throw new Error('the push channel gave no token');
      return [];
    },
  },
];

/** Record fields named apart from a JSON key: a transfer setting's fee comes as "fee": { method, value }. */
const OWN_NAMES: ReadonlySet<string> = new Set(['fee_method', 'fee_value']);

const FALLBACK = '(the app’s own text)';

const responseOf = (answer: RecordedAnswer): ServiceResponse => ({
  status: answer.status,
  text: answer.body,
  json: () => JSON.parse(answer.body) as unknown,
});

describe('the service’s answers, read by the app', () => {
  // Signs up, in and out with real password hashing on a real database.
  it('reads every answer the app asks for: the records of each success, the "message" of each refusal', { timeout: 30_000 }, async () => {
    const answers = (await recordAnswers((await startApp()).app)).filter((answer) => answer.contentType?.startsWith('application/json'));
    const fieldsOf: Record<string, { read: Set<string>; sent: Set<string> }> = {};
    for (const answer of answers) {
      const where = `${answer.step}: ${answer.method} ${answer.path} ${answer.status}`;
      const call = CALLS.find(({ method, path }) => method === answer.method && path.test(answer.path));
      if (!call) {
        // The app asks for no other service path (the rest of /dev is the operator's); unknown ones are refused.
        if (!answer.path.startsWith('/dev/')) expect(answer.status, where).toBe(404);
        continue;
      }
      const response = responseOf(answer);
      if (answer.status >= 200 && answer.status < 300) {
        if (call.read) {
          const route = `${answer.method} ${call.path.source}`;
          const fields = (fieldsOf[route] ??= { read: new Set(), sent: new Set() });
          const read = call.read;
          const records = await Promise.resolve()
            .then(() => read(response))
            .catch((failure: unknown) => {
              throw new Error(`${where}: ${String(failure)}`);
            });
          for (const [record, json] of records) {
            Object.keys(record).forEach((field) => fields.read.add(field));
            Object.keys(json as object).forEach((field) => fields.sent.add(field));
          }
        }
      } else {
        expect(serviceMessage(response, FALLBACK), where).not.toBe(FALLBACK);
      }
    }
    // Every reader met at least one accepted answer, so none is left unchecked by a change in the walk.
    const withReader = CALLS.filter((call) => call.read).map((call) => `${call.method} ${call.path.source}`);
    expect(new Set(Object.keys(fieldsOf))).toEqual(new Set(withReader));
    // A reader fails on a field it needs that is missing or of the wrong kind. One that takes a
    // missing field as empty would hide a renamed one: each field it reads was sent at least once.
    for (const [route, { read, sent }] of Object.entries(fieldsOf)) {
      expect([...read].filter((field) => !OWN_NAMES.has(field) && !sent.has(field)), `${route}: fields never sent`).toEqual([]);
    }
  });
});
