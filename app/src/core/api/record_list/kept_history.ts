import type { RecordListClient } from './record_list_client';
import { UnchangedList } from './unchanged_list';
import type { ServiceRequest } from '@/core/api/service_request';

interface Kept {
  readonly tag: string;
  readonly records: readonly unknown[];
}

/**
 * The last complete answer of each history path with its entity tag, for the one token that asked
 * for them. In memory only, on the page, where the screens already hold these records: nothing
 * is written to the device, a reload starts empty, and the session forgets them with the customer.
 */
const kept = new Map<string, Kept>();
let keptFor: string | null = null;

/** Forgets every kept answer; the session calls it whenever it forgets the customer. */
export function forgetKeptHistories(): void {
  kept.clear();
  keptFor = null;
}

/**
 * The lists of one history call, always asked of the service. With an answer kept for the path it
 * asks with If-None-Match: a 304 gives the kept list whole, a 200 is read as it arrives and kept
 * in its place. A 304 with nothing kept any more (forgotten meanwhile) asks again without it.
 */
export async function* revalidatedLists<T>(client: RecordListClient<T>, request: ServiceRequest, cancel?: AbortSignal): AsyncIterable<readonly T[]> {
  const owner = request.headers?.Authorization ?? '';
  if (owner !== keptFor) {
    kept.clear();
    keptFor = owner;
  }
  const held = kept.get(request.path);
  if (held !== undefined) {
    try {
      yield* keptAfterwards(client, { ...request, headers: { ...request.headers, 'If-None-Match': held.tag } }, owner, cancel);
      return;
    } catch (failure) {
      if (!(failure instanceof UnchangedList)) throw failure;
      if (keptFor === owner && kept.get(request.path) === held) {
        yield held.records as readonly T[];
        return;
      }
    }
  }
  yield* keptAfterwards(client, request, owner, cancel);
}

async function* keptAfterwards<T>(client: RecordListClient<T>, request: ServiceRequest, owner: string, cancel?: AbortSignal): AsyncIterable<readonly T[]> {
  const answer = { tag: null as string | null, records: Object.freeze([]) as readonly T[] };
  for await (const list of client.lists(request, cancel, (tag) => (answer.tag = tag))) {
    answer.records = list;
    yield list;
  }
  // A customer forgotten while the answer came keeps nothing of it.
  if (keptFor !== owner) return;
  if (answer.tag === null) kept.delete(request.path);
  else kept.set(request.path, { tag: answer.tag, records: answer.records });
}
