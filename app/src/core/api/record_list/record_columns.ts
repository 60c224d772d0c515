/**
 * Records of one shape as columns, to cross from a worker to the page. A structured clone of
 * thousands of records makes the page rebuild every object member by member and every text anew,
 * which on a slow phone costs more than anything else in the opening of a long list; as columns,
 * each distinct value crosses once, the records share it, and the page only puts the objects
 * together.
 */
export interface RecordColumns {
  readonly count: number;
  /** Every member of the records, depth first: its key and the member it sits in (-1: the record). */
  readonly keys: readonly string[];
  readonly parents: Int32Array;
  /** A member's distinct values (null: the member holds an object of its own) and which one each record has. */
  readonly values: ReadonlyArray<readonly unknown[] | null>;
  readonly codes: ReadonlyArray<Uint32Array | null>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The records as columns; null when they are not all plain objects of the first one's shape. */
export function toColumns(records: readonly unknown[]): RecordColumns | null {
  const first = records[0];
  if (!isPlainObject(first)) return null;
  const keys: string[] = [];
  const parents: number[] = [];
  const nested: boolean[] = [];
  const describe = (owner: Record<string, unknown>, parent: number) => {
    for (const key of Object.keys(owner)) {
      const value = owner[key];
      const at = keys.length;
      keys.push(key);
      parents.push(parent);
      nested.push(isPlainObject(value));
      if (isPlainObject(value)) describe(value, at);
    }
  };
  describe(first, -1);
  // How many members each object has: a record with more, fewer or other ones is of another shape.
  const memberCounts = keys.map((_, at) => (nested[at] ? parents.filter((parent) => parent === at).length : 0));
  const rootCount = parents.filter((parent) => parent === -1).length;
  const values = nested.map((isNested) => (isNested ? null : ([] as unknown[])));
  const seen = nested.map((isNested) => (isNested ? null : new Map<unknown, number>()));
  const codes = nested.map((isNested) => (isNested ? null : new Uint32Array(records.length)));
  const owners: Array<Record<string, unknown>> = new Array<Record<string, unknown>>(keys.length);
  for (let index = 0; index < records.length; index++) {
    const record = records[index];
    if (!isPlainObject(record) || !sameKeys(record, rootCount, keys, parents, -1)) return null;
    for (let at = 0; at < keys.length; at++) {
      const owner = parents[at]! < 0 ? record : owners[parents[at]!]!;
      const value = owner[keys[at]!];
      if (nested[at]) {
        if (!isPlainObject(value) || !sameKeys(value, memberCounts[at]!, keys, parents, at)) return null;
        owners[at] = value;
        continue;
      }
      const known = seen[at]!;
      const column = values[at]!;
      // A map takes -0 for 0; a -0 keeps a value of its own.
      let code = Object.is(value, -0) ? undefined : known.get(value);
      if (code === undefined) {
        code = column.length;
        column.push(value);
        if (!Object.is(value, -0)) known.set(value, code);
      }
      codes[at]![index] = code;
    }
  }
  return { count: records.length, keys, parents: Int32Array.from(parents), values, codes };
}

/** Whether `owner`'s own keys are, in order, the members described as sitting in `parent`. */
function sameKeys(owner: Record<string, unknown>, count: number, keys: readonly string[], parents: readonly number[], parent: number): boolean {
  const own = Object.keys(owner);
  if (own.length !== count) return false;
  let next = 0;
  for (let at = 0; at < keys.length; at++) if (parents[at] === parent && own[next++] !== keys[at]) return false;
  return true;
}

/** The records again, each object frozen, as the worker made them. */
export function fromColumns<T>({ count, keys, parents, values, codes }: RecordColumns): T[] {
  const records = new Array<T>(count);
  const objects = new Array<Record<string, unknown>>(keys.length);
  const members = keys.length;
  for (const column of values) if (column) for (const value of column) if (typeof value === 'object' && value !== null) Object.freeze(value);
  for (let index = 0; index < count; index++) {
    const record: Record<string, unknown> = {};
    for (let at = 0; at < members; at++) {
      const parent = parents[at]!;
      const owner = parent < 0 ? record : objects[parent]!;
      const column = values[at];
      if (column) {
        owner[keys[at]!] = column[codes[at]![index]!];
      } else {
        const object: Record<string, unknown> = {};
        objects[at] = object;
        owner[keys[at]!] = object;
      }
    }
    for (let at = members - 1; at >= 0; at--) if (!values[at]) Object.freeze(objects[at]);
    records[index] = Object.freeze(record) as T;
  }
  return records;
}
