import { describeFailure, type FailureMessage } from './failure_transfer';
import { DecodeFailure } from './failures';
import { readRecordAt, recordElements, type RecordListReading } from './record_list';

/** A body to read, sent from the page. */
export interface ReadingJob {
  readonly id: number;
  readonly text: string;
}

/** What the worker sends back for a job: its records slice by slice, then done, or one failure. */
export type ReadingReply<T> =
  | { readonly id: number; readonly kind: 'records'; readonly records: readonly T[] }
  | { readonly id: number; readonly kind: 'done' }
  | { readonly id: number; readonly kind: 'failed'; readonly failure: FailureMessage };

/**
 * Records per message. The page takes each message in a task of its own, and unpacking one costs
 * it time in proportion to the records in it: this many stay well under a frame on a slow phone.
 */
export const RECORDS_PER_SLICE = 200;

/**
 * Reads a job's body and sends its records in slices. On a failure the slices already sent are
 * worth nothing: the page fails the whole list, as it would reading the body itself.
 */
export function readJob<T>(job: ReadingJob, reading: RecordListReading<T>, send: (reply: ReadingReply<T>) => void, perSlice = RECORDS_PER_SLICE): void {
  try {
    let body: unknown;
    try {
      body = JSON.parse(job.text);
    } catch {
      throw new DecodeFailure('');
    }
    const elements = recordElements(body, reading.member);
    let slice: T[] = [];
    for (let index = 0; index < elements.length; index++) {
      slice.push(readRecordAt(elements, index, reading));
      if (slice.length === perSlice) {
        send({ id: job.id, kind: 'records', records: slice });
        slice = [];
      }
    }
    if (slice.length > 0) send({ id: job.id, kind: 'records', records: slice });
    send({ id: job.id, kind: 'done' });
  } catch (failure) {
    send({ id: job.id, kind: 'failed', failure: describeFailure(failure) });
  }
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ReadingJob>) => void): void;
  postMessage(message: unknown): void;
}

/** The body of a list-reading worker: call it once from the worker's entry file. */
export function serveRecordListReading<T>(reading: RecordListReading<T>, scope = self as unknown as WorkerScope): void {
  scope.addEventListener('message', (event) => readJob(event.data, reading, (reply) => scope.postMessage(reply)));
}
