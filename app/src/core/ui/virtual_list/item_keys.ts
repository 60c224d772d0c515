type Key = number | string;

/**
 * The key of each item of a list: a record (an object) keeps one key wherever it stands, so a list
 * narrowed or reordered keeps the rows of the records still in it and starts new rows for the
 * others; anything else is keyed by its place.
 */
export function createItemKeys(): (item: unknown, index: number) => Key {
  const keys = new WeakMap<object, number>();
  let next = 0;
  return (item, index) => {
    if (typeof item !== 'object' || item === null) return `at-${index}`;
    let key = keys.get(item);
    if (key === undefined) {
      key = next++;
      keys.set(item, key);
    }
    return key;
  };
}
