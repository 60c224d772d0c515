import { describeFailure, type FailureMessage } from './failure_transfer';
import { readRecordAt, recordElements, type RecordListCall } from './record_list';
import { sendRequest, type ServiceRequest } from './service_request';

/** A call to make, sent from the page (the headers already hold the token). */
export interface ListCallJob {
  readonly id: number;
  readonly request: ServiceRequest;
}

/** What the worker sends back for a job: its records slice by slice, then done, or one failure. */
export type ListCallReply<T> =
  | { readonly id: number; readonly kind: 'records'; readonly records: readonly T[] }
  | { readonly id: number; readonly kind: 'done' }
  | { readonly id: number; readonly kind: 'failed'; readonly failure: FailureMessage };

/**
 * Records per message. The page takes each message in a task of its own, and unpacking one costs
 * it time in proportion to the records in it: this many stay well under a frame on a slow phone.
 */
export const RECORDS_PER_SLICE = 200;

/**
 * Makes a job's call and sends the answer's records in slices. On a failure the slices already
 * sent are worth nothing: the page fails the whole list, as it would making the call itself.
 */
export async function runJob<T>(job: ListCallJob, call: RecordListCall<T>, send: (reply: ListCallReply<T>) => void, perSlice = RECORDS_PER_SLICE): Promise<void> {
  try {
    const elements = recordElements(await sendRequest(job.request), call);
    let slice: T[] = [];
    for (let index = 0; index < elements.length; index++) {
      slice.push(readRecordAt(elements, index, call));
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
  addEventListener(type: 'message', listener: (event: MessageEvent<ListCallJob>) => void): void;
  postMessage(message: unknown): void;
}

/** The body of a list worker: call it once from the worker's entry file. */
export function serveRecordListCalls<T>(call: RecordListCall<T>, scope = self as unknown as WorkerScope): void {
  scope.addEventListener('message', (event) => void runJob(event.data, call, (reply) => scope.postMessage(reply)));
}
