import { createMemberArrayReader, type MemberArrayReader } from './member_array_reader';
import { describeFailure, type FailureMessage } from './failure_transfer';
import { DecodeFailure } from '@/core/api/failures';
import { listElements, readRecord, type RecordListCall } from './record_list_call';
import { sendStreamedRequest, type ServiceRequest } from '@/core/api/service_request';
import { toColumns, type RecordColumns } from './record_columns';

/** A call to make, sent from the page (the headers already hold the token). */
export interface ListCallJob {
  readonly id: number;
  readonly request: ServiceRequest;
}

/** The page no longer wants a job's answer. */
export interface ListCallCancel {
  readonly id: number;
  readonly cancel: true;
}

/**
 * What the worker sends back for a job: its records slice by slice as the answer arrives, then
 * done, or one failure. `restart` drops the records sent so far (an answer that named its list
 * twice: the last one counts).
 */
export type ListCallReply<T> =
  | { readonly id: number; readonly kind: 'records'; readonly records: readonly T[] }
  | { readonly id: number; readonly kind: 'columns'; readonly columns: RecordColumns }
  | { readonly id: number; readonly kind: 'restart' }
  /** The answer's entity tag, when it had one. */
  | { readonly id: number; readonly kind: 'done'; readonly tag?: string }
  /** A 304: the answer the request's If-None-Match named still holds. */
  | { readonly id: number; readonly kind: 'unchanged' }
  | { readonly id: number; readonly kind: 'failed'; readonly failure: FailureMessage };

/**
 * Records per message. The page takes each message in a task of its own, and unpacking one costs
 * it time in proportion to the records in it: this many stay well under a frame on a slow phone.
 */
export const RECORDS_PER_SLICE = 200;
/** The first slice is sent as soon as it fills a screen, so the first cards show at once. */
const FIRST_SLICE = 12;

/**
 * Makes a job's call and sends the answer's records in slices as their text arrives. The list
 * fails exactly as reading the whole answer at once would: a body that is not JSON fails as such
 * even when its first records were fine, and then the slices already sent are worth nothing.
 */
export async function runJob<T>(
  job: ListCallJob,
  call: RecordListCall<T>,
  send: (reply: ListCallReply<T>) => void,
  perSlice = RECORDS_PER_SLICE,
  cancel?: AbortSignal,
): Promise<void> {
  let slice: T[] = [];
  let sent = 0;
  const flush = () => {
    if (slice.length === 0) return;
    send({ id: job.id, kind: 'records', records: slice });
    sent += slice.length;
    slice = [];
  };
  const add = (record: T) => {
    slice.push(record);
    if (slice.length >= (sent === 0 ? Math.min(FIRST_SLICE, perSlice) : perSlice)) flush();
  };

  try {
    const text: string[] = [];
    let notJson = false;
    let badRecord: { failure: unknown } | null = null;
    const reader = createMemberArrayReader(call.member, (element, index) => {
      if (badRecord) return;
      try {
        add(readRecord(element, index, call));
      } catch (failure) {
        badRecord = { failure };
      }
    });
    const answered: { tag?: string } = {};
    const refusal = await sendStreamedRequest(
      job.request,
      200,
      (piece) => {
        text.push(piece);
        if (notJson) return;
        try {
          reader.write(piece);
        } catch {
          notJson = true;
        }
        // What a piece completed is shown without waiting for a full slice.
        if (!badRecord) flush();
      },
      cancel,
      (headers) => {
        const tag = headers.get('ETag');
        if (tag !== null) answered.tag = tag;
      },
    );
    if (refusal?.status === 304) {
      send({ id: job.id, kind: 'unchanged' });
      return;
    }
    if (refusal) throw call.refused(refusal);
    const ended = notJson ? null : endOrNull(reader);
    if (ended === null) throw new DecodeFailure(text.join(''));
    if (ended.streamed) {
      if (badRecord) throw (badRecord as { failure: unknown }).failure;
    } else {
      if (sent > 0) send({ id: job.id, kind: 'restart' });
      slice = [];
      sent = 0;
      const elements = listElements(ended.envelope, call);
      for (let index = 0; index < elements.length; index++) add(readRecord(elements[index], index, call));
    }
    flush();
    send({ id: job.id, kind: 'done', ...answered });
  } catch (failure) {
    send({ id: job.id, kind: 'failed', failure: describeFailure(failure) });
  }
}

/** The reader's end, or null when the whole text is not JSON. */
function endOrNull(reader: MemberArrayReader): ReturnType<MemberArrayReader['end']> | null {
  try {
    return reader.end();
  } catch {
    return null;
  }
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ListCallJob | ListCallCancel>) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** A reply as it crosses to the page: records as columns where they are all of one shape. */
function post<T>(reply: ListCallReply<T>, scope: WorkerScope): void {
  const columns = reply.kind === 'records' ? toColumns(reply.records) : null;
  if (!columns) {
    scope.postMessage(reply, []);
    return;
  }
  const buffers = columns.codes.flatMap((codes) => (codes ? [codes.buffer] : []));
  scope.postMessage({ id: reply.id, kind: 'columns', columns } satisfies ListCallReply<T>, [columns.parents.buffer, ...buffers]);
}

/** The body of a list worker: call it once from the worker's entry file. */
export function serveRecordListCalls<T>(call: RecordListCall<T>, scope = self as unknown as WorkerScope): void {
  const running = new Map<number, AbortController>();
  scope.addEventListener('message', ({ data }) => {
    if ('cancel' in data) {
      running.get(data.id)?.abort();
      return;
    }
    const controller = new AbortController();
    running.set(data.id, controller);
    void runJob(data, call, (reply) => post(reply, scope), RECORDS_PER_SLICE, controller.signal).finally(() => running.delete(data.id));
  });
}
