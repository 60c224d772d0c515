import { asArray, asObject, type JsonObject } from '@/core/json/json_readers';
import { sendRequest, type ServiceRequest, type ServiceResponse } from './service_request';

/**
 * A call whose answer is a long list of records: the member that holds the list, each element's
 * reader and the failure of an answer other than 200 (thrown, or returned to be thrown).
 */
export interface RecordListCall<T> {
  readonly member: string;
  readonly fromJson: (json: JsonObject) => T;
  readonly refused: (response: ServiceResponse) => unknown;
}

/** The answer's list elements; a refused answer, a body that is not JSON or a missing list fails. */
export function recordElements(response: ServiceResponse, call: RecordListCall<unknown>): readonly unknown[] {
  if (response.status !== 200) throw call.refused(response);
  return asArray(asObject(response.json())[call.member], call.member);
}

/** One element as a record; an element that is not an object fails, naming its place. */
export function readRecordAt<T>(elements: readonly unknown[], index: number, call: RecordListCall<T>): T {
  return call.fromJson(asObject(elements[index], `${call.member}[${index}]`));
}

/** Makes the call here and reads every element, in list order; one bad element fails the whole list. */
export async function fetchRecordList<T>(request: ServiceRequest, call: RecordListCall<T>): Promise<readonly T[]> {
  const elements = recordElements(await sendRequest(request), call);
  const records: T[] = [];
  for (let index = 0; index < elements.length; index++) records.push(readRecordAt(elements, index, call));
  return Object.freeze(records);
}
