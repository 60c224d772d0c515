import { useEffect, useMemo } from 'react';
import { foldForSearch } from '@/core/format/search_fold';
import { whenIdle } from './when_idle';

/** Cannot be typed into a search field, so a search text never matches across two of a record's texts. */
const BETWEEN_TEXTS = '\u0000';
/** The longest one slice of folding ahead may take; on a slow phone a whole long list takes many times more. */
const SLICE_MS = 4;

export interface RecordSearch<T extends object> {
  /** The records whose texts contain the search text once both are folded; all of them for a blank search. */
  readonly matching: (records: readonly T[], search: string) => readonly T[];
  /** Folds the records' texts ahead, a slice at a time while the browser is idle; the returned function stops. */
  readonly prepare: (records: readonly T[]) => () => void;
}

/**
 * A search over records by the texts a screen shows of them. Each record's folded texts are made
 * once and kept with the record (records are compared by identity), so a keystroke only compares.
 */
export function createRecordSearch<T extends object>(textsOf: (record: T) => readonly string[]): RecordSearch<T> {
  const folded = new WeakMap<T, string>();
  const foldedTexts = (record: T) => {
    let text = folded.get(record);
    if (text === undefined) {
      text = textsOf(record).map(foldForSearch).join(BETWEEN_TEXTS);
      folded.set(record, text);
    }
    return text;
  };
  return {
    matching: (records, search) => {
      const needle = foldForSearch(search).trim();
      if (needle === '') return records;
      return records.filter((record) => foldedTexts(record).includes(needle));
    },
    prepare: (records) => {
      let next = 0;
      const slice = () => {
        const end = performance.now() + SLICE_MS;
        while (next < records.length && performance.now() < end) foldedTexts(records[next++]!);
        if (next < records.length) cancel = whenIdle(slice);
      };
      let cancel = whenIdle(slice);
      return () => cancel();
    },
  };
}

/**
 * The records matching the search. Their texts are folded ahead while the list is idle; the search
 * field hands over each text after its keystroke is shown, so narrowing never delays the keystroke.
 */
export function useSearchedRecords<T extends object>(search: RecordSearch<T>, records: readonly T[], text: string): readonly T[] {
  useEffect(() => search.prepare(records), [search, records]);
  return useMemo(() => search.matching(records, text), [search, records, text]);
}
