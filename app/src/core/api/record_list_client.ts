import { restoreFailure } from './failure_transfer';
import { fetchRecordList, type RecordListCall } from './record_list';
import type { ListCallJob, ListCallReply } from './record_list_worker';
import type { ServiceRequest } from './service_request';

/**
 * Makes a call whose answer is a long list in a worker: the download, the decoding and the reading
 * of thousands of records happen off the page's thread, so no long task freezes the screen.
 */
export interface RecordListClient<T> {
  /** The answer's records in list order, frozen; fails exactly as making the call here would. */
  fetch(request: ServiceRequest): Promise<readonly T[]>;
}

interface PendingJob<T> {
  readonly request: ServiceRequest;
  readonly records: T[];
  readonly resolve: (records: readonly T[]) => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * A client whose worker comes from `startWorker` (each feature names its own entry file, which
 * calls `serveRecordListCalls` with the same call). Where there are no workers, or the worker
 * cannot start or breaks, the call is made here, as before.
 */
export function createRecordListClient<T>(call: RecordListCall<T>, startWorker: () => Worker): RecordListClient<T> {
  let worker: Worker | null = null;
  let usable = typeof Worker !== 'undefined';
  let nextId = 1;
  const jobs = new Map<number, PendingJob<T>>();

  const runHere = (job: PendingJob<T>) => void fetchRecordList(job.request, call).then(job.resolve, job.reject);

  const giveUp = () => {
    usable = false;
    worker?.terminate();
    worker = null;
    const stranded = [...jobs.values()];
    jobs.clear();
    for (const job of stranded) runHere(job);
  };

  const receive = (reply: ListCallReply<T>) => {
    const job = jobs.get(reply.id);
    if (!job) return;
    if (reply.kind === 'records') {
      for (const record of reply.records) job.records.push(refrozen(record));
      return;
    }
    jobs.delete(reply.id);
    if (reply.kind === 'done') job.resolve(Object.freeze(job.records));
    else job.reject(restoreFailure(reply.failure));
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

  return {
    fetch: (request) =>
      new Promise<readonly T[]>((resolve, reject) => {
        const job: PendingJob<T> = { request, records: [], resolve, reject };
        const target = running();
        if (!target) {
          runHere(job);
          return;
        }
        const id = nextId++;
        jobs.set(id, job);
        const message: ListCallJob = { id, request };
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
