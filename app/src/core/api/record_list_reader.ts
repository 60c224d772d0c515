import { restoreFailure } from './failure_transfer';
import { readRecordList, type RecordListReading } from './record_list';
import type { ReadingJob, ReadingReply } from './record_list_worker';
import type { ServiceResponse } from './service_request';

/** Reads a long list body into records away from the page's thread, so no long task freezes the screen. */
export interface RecordListReader<T> {
  /** Starts the worker ahead of the body, e.g. while the call is still under way. */
  warmUp(): void;
  /** The body's records in list order, frozen; fails as reading it here would (decode, reading or the feature's own failure). */
  read(response: ServiceResponse): Promise<readonly T[]>;
}

interface PendingJob<T> {
  readonly response: ServiceResponse;
  readonly records: T[];
  readonly resolve: (records: readonly T[]) => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * A reader whose worker comes from `startWorker` (each feature names its own entry file, which
 * calls `serveRecordListReading` with the same reading). Where there are no workers, or the worker
 * cannot start, the body is read here, exactly as before.
 */
export function createRecordListReader<T>(reading: RecordListReading<T>, startWorker: () => Worker): RecordListReader<T> {
  let worker: Worker | null = null;
  let usable = typeof Worker !== 'undefined';
  let nextId = 1;
  const jobs = new Map<number, PendingJob<T>>();

  const readHere = (job: PendingJob<T>) => {
    try {
      job.resolve(readRecordList(job.response.json(), reading));
    } catch (failure) {
      job.reject(failure);
    }
  };

  const giveUp = () => {
    usable = false;
    worker?.terminate();
    worker = null;
    const stranded = [...jobs.values()];
    jobs.clear();
    for (const job of stranded) readHere(job);
  };

  const receive = (reply: ReadingReply<T>) => {
    const job = jobs.get(reply.id);
    if (!job) return;
    if (reply.kind === 'records') {
      for (const record of reply.records) job.records.push(refrozen(record));
      return;
    }
    jobs.delete(reply.id);
    if (reply.kind === 'done') job.resolve(Object.freeze(job.records));
    else job.reject(restoreFailure(reply.failure, job.response.text));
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
    worker.addEventListener('message', (event: MessageEvent<ReadingReply<T>>) => receive(event.data));
    // A worker whose file failed to load, or that broke: what it held is read here, and so is all that follows.
    worker.addEventListener('error', giveUp);
    worker.addEventListener('messageerror', giveUp);
    return worker;
  };

  return {
    warmUp: () => void running(),
    read: (response) =>
      new Promise<readonly T[]>((resolve, reject) => {
        const job: PendingJob<T> = { response, records: [], resolve, reject };
        const target = running();
        if (!target) {
          readHere(job);
          return;
        }
        const id = nextId++;
        jobs.set(id, job);
        const message: ReadingJob = { id, text: response.text };
        target.postMessage(message);
      }),
  };
}

/** A record as the worker made it: copies that cross threads arrive unfrozen. */
function refrozen<T>(record: T): T {
  if (typeof record !== 'object' || record === null) return record;
  for (const value of Object.values(record)) if (typeof value === 'object' && value !== null) Object.freeze(value);
  return Object.freeze(record);
}
