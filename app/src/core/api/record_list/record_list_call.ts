import { asArray, asObject, type JsonObject } from '@/core/json/json_readers';
import type { ServiceResponse } from '@/core/api/service_request';

/**
 * A call whose answer is a long list of records: the member that holds the list, each element's
 * reader and the failure of an answer other than 200 (thrown, or returned to be thrown).
 */
export interface RecordListCall<T> {
  readonly member: string;
  readonly fromJson: (json: JsonObject) => T;
  readonly refused: (response: ServiceResponse) => unknown;
}

/** The answer's list; a missing list, or a body that is not an object, fails. */
export function listElements(json: unknown, call: RecordListCall<unknown>): readonly unknown[] {
  return asArray(asObject(json)[call.member], call.member);
}

/** One element as a record; an element that is not an object fails, naming its place. */
export function readRecord<T>(element: unknown, index: number, call: RecordListCall<T>): T {
  return call.fromJson(asObject(element, `${call.member}[${index}]`));
}
