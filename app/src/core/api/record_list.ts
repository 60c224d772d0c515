import { asArray, asObject, type JsonObject } from '@/core/json/json_readers';

/** How a body holding a list of records is read: the member that holds the list and each element's reader. */
export interface RecordListReading<T> {
  readonly member: string;
  readonly fromJson: (json: JsonObject) => T;
}

/** The body's list member; absent, null or anything but a list fails, naming the member. */
export function recordElements(body: unknown, member: string): readonly unknown[] {
  return asArray(asObject(body)[member], member);
}

/** One element as a record; an element that is not an object fails, naming its place. */
export function readRecordAt<T>(elements: readonly unknown[], index: number, reading: RecordListReading<T>): T {
  return reading.fromJson(asObject(elements[index], `${reading.member}[${index}]`));
}

/** Every element as a record, in list order; one bad element fails the whole list. */
export function readRecordList<T>(body: unknown, reading: RecordListReading<T>): readonly T[] {
  const elements = recordElements(body, reading.member);
  const records: T[] = [];
  for (let index = 0; index < elements.length; index++) records.push(readRecordAt(elements, index, reading));
  return Object.freeze(records);
}
