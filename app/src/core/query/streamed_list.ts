import { experimental_streamedQuery as streamedQuery, type QueryFunction } from '@tanstack/react-query';

const NO_RECORDS: readonly never[] = Object.freeze([]);

/**
 * The query function of a long list that shows its records as they arrive: the first load has a
 * value as soon as the first records are read and grows until the answer is complete; a reload
 * keeps the list shown until the new one is complete (or has failed). `lists` gives the list read
 * so far each time it grew.
 */
export function streamedList<T>(lists: (cancel: AbortSignal) => Promise<AsyncIterable<readonly T[]>>): QueryFunction<readonly T[]> {
  return streamedQuery<readonly T[], readonly T[]>({
    streamFn: ({ signal }) => lists(signal),
    refetchMode: 'replace',
    reducer: (_, list) => list,
    initialValue: NO_RECORDS,
  });
}
