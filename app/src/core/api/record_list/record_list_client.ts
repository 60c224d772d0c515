import { restoreFailure } from './failure_transfer';
import { fromColumns } from './record_columns';
import type { RecordListCall } from './record_list_call';
import { RECORDS_PER_SLICE, runJob, type ListCallCancel, type ListCallJob, type ListCallReply } from './record_list_worker';
import { UnchangedList } from './unchanged_list';
import type { ServiceRequest } from '@/core/api/service_request';

/**
 * Makes a call whose answer is a long list in a worker: the download, the decoding and the reading
 * of thousands of records happen off the page's thread, so no long task freezes the screen.
 */
export interface RecordListClient<T> {
  /**
   * The records read so far, as they arrive: every value is the list from its start, frozen,
   * at least twice as long as the one before, and the last one the whole answer. Fails exactly as reading the whole answer
   * at once would; after a failure the lists given before are worth nothing. `cancel` (or
   * leaving the loop) stops the call. A 304 fails with `UnchangedList`; `answered` is given the
   * entity tag of a complete answer (null without one) before the loop ends.
   */
  lists(request: ServiceRequest, cancel?: AbortSignal, answered?: (tag: string | null) => void): AsyncIterable<readonly T[]>;
}

/** A job's records so far and how it ended, read by the loop that waits on it. */
interface Feed<T> {
  records: T[];
  /** The records changed since the loop last gave them. */
  changed: boolean;
  /** How many records the loop last gave. */
  given: number;
  ended: { readonly failure: unknown } | 'done' | null;
  /** The complete answer's entity tag. */
  tag: string | null;
  wake: () => void;
}

/**
 * A client whose worker comes from `startWorker` (each feature names its own entry file, which
 * calls `serveRecordListCalls` with the same call). The worker is started at once, so it is
 * ready when the list is asked for. Where there are no workers, or the worker cannot start or
 * breaks, the call is made here, as before.
 */
export function createRecordListClient<T>(call: RecordListCall<T>, startWorker: () => Worker): RecordListClient<T> {
  let worker: Worker | null = null;
  let usable = typeof Worker !== 'undefined';
  let nextId = 1;
  const feeds = new Map<number, { feed: Feed<T>; job: ListCallJob; cancelHere?: AbortController }>();

  const receive = (reply: ListCallReply<T>) => {
    const entry = feeds.get(reply.id);
    if (!entry) return;
    const { feed } = entry;
    if (reply.kind === 'records') {
      for (const record of reply.records) feed.records.push(refrozen(record));
      feed.changed = true;
    } else if (reply.kind === 'columns') {
      for (const record of fromColumns<T>(reply.columns)) feed.records.push(record);
      feed.changed = true;
    } else if (reply.kind === 'restart') {
      startOver(feed);
    } else {
      feeds.delete(reply.id);
      if (reply.kind === 'done') feed.tag = reply.tag ?? null;
      feed.ended =
        reply.kind === 'done' ? 'done' : { failure: reply.kind === 'unchanged' ? new UnchangedList() : restoreFailure(reply.failure) };
    }
    feed.wake();
  };

  const runHere = (id: number) => {
    const entry = feeds.get(id)!;
    startOver(entry.feed);
    entry.cancelHere = new AbortController();
    void runJob(entry.job, call, receive, RECORDS_PER_SLICE, entry.cancelHere.signal);
  };

  const giveUp = () => {
    usable = false;
    worker?.terminate();
    worker = null;
    for (const [id, entry] of feeds) if (!entry.cancelHere) runHere(id);
  };

  const running = (): Worker | null => {
    if (!usable) return null;
    if (worker) return worker;
    try {
      worker = startWorker();
    } catch {
      usable = false;
      return null;
    }
    worker.addEventListener('message', (event: MessageEvent<ListCallReply<T>>) => receive(event.data));
    // A worker whose file failed to load, or that broke: its calls are made here, and so are all that follow.
    worker.addEventListener('error', giveUp);
    worker.addEventListener('messageerror', giveUp);
    return worker;
  };
  running();

  const stop = (id: number) => {
    const entry = feeds.get(id);
    if (!entry) return;
    feeds.delete(id);
    if (entry.cancelHere) entry.cancelHere.abort();
    else worker?.postMessage({ id, cancel: true } satisfies ListCallCancel);
  };

  return {
    async *lists(request, cancel, answered) {
      const id = nextId++;
      const feed: Feed<T> = { records: [], changed: false, given: 0, ended: null, tag: null, wake: () => undefined };
      const job: ListCallJob = { id, request };
      feeds.set(id, { feed, job });
      const onCancel = () => {
        stop(id);
        feed.ended = { failure: cancel?.reason };
        feed.wake();
      };
      cancel?.addEventListener('abort', onCancel, { once: true });
      try {
        const target = running();
        if (target) target.postMessage(job);
        else runHere(id);
        for (;;) {
          if (feed.ended !== null && feed.ended !== 'done') throw feed.ended.failure;
          const done = feed.ended === 'done';
          // Each list given redraws the screen's list in full, so while the answer is still coming
          // one is given only when the records have doubled: the first cards at once, the rest in
          // a few steps. A list that started over is not given empty while its records come.
          if (feed.changed && (done || (feed.records.length > 0 && feed.records.length >= 2 * feed.given))) {
            feed.changed = false;
            feed.given = feed.records.length;
            yield Object.freeze(feed.records.slice());
            continue;
          }
          if (done) {
            answered?.(feed.tag);
            return;
          }
          await new Promise<void>((resolve) => (feed.wake = resolve));
        }
      } finally {
        cancel?.removeEventListener('abort', onCancel);
        stop(id);
      }
    },
  };
}

/** The records given so far are dropped; the next list given replaces them, empty or not. */
function startOver<T>(feed: Feed<T>): void {
  if (feed.records.length === 0 && !feed.changed) return;
  feed.records = [];
  feed.changed = true;
  feed.given = 0;
}

/** A record as the worker made it: copies that cross threads arrive unfrozen. */
function refrozen<T>(record: T): T {
  if (typeof record !== 'object' || record === null) return record;
  for (const value of Object.values(record)) if (typeof value === 'object' && value !== null) Object.freeze(value);
  return Object.freeze(record);
}
