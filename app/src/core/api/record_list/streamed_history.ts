import type { QueryFunction } from '@tanstack/react-query';
import { streamedList } from '@/core/query/streamed_list';
import { revalidatedLists } from './kept_history';
import { knownFailureOr } from './known_failure';
import type { RecordListCall } from './record_list_call';
import { createRecordListClient } from './record_list_client';

/**
 * A long list the service sends in one answer and a screen shows as its records arrive: the path
 * it is asked at for an argument (a filter, or none), the member that holds it, each record's
 * reader, the failure of a refusal and the failure shown for anything the screen does not know.
 * Read on the page and in the list's worker alike, so it holds nothing but these.
 */
export interface StreamedHistory<T, A> extends RecordListCall<T> {
  readonly path: (argument: A) => string;
  /** Shown in place of a failure that is none of the service call's own (details go to the log). */
  readonly unknownFailure: () => Error;
}

export interface StreamedHistoryPage {
  /**
   * Starts the list's worker, whose entry file calls `serveRecordListCalls` with the same history.
   * The entry is named here and not in the history, which the worker itself reads.
   */
  readonly worker: () => Worker;
  readonly headers: () => Promise<Readonly<Record<string, string>>>;
}

/**
 * The query function of the history for each argument. Its worker starts at once, so that it is
 * ready when the list is first asked for.
 */
export function streamedHistoryQuery<T, A>(history: StreamedHistory<T, A>, page: StreamedHistoryPage): (argument: A) => QueryFunction<readonly T[]> {
  const client = createRecordListClient(history, page.worker);
  return (argument) =>
    streamedList(async (cancel) => {
      try {
        const lists = revalidatedLists(client, { method: 'GET', path: history.path(argument), headers: await page.headers() }, cancel);
        return knownListsOnly(lists, history.unknownFailure, cancel);
      } catch (failure) {
        throw knownFailureOr(failure, history.unknownFailure, cancel);
      }
    });
}

async function* knownListsOnly<T>(lists: AsyncIterable<readonly T[]>, unknownFailure: () => Error, cancel: AbortSignal): AsyncIterable<readonly T[]> {
  try {
    yield* lists;
  } catch (failure) {
    throw knownFailureOr(failure, unknownFailure, cancel);
  }
}
