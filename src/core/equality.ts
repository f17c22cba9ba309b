/**
 * Value records: equality, hashing and text form driven by an explicit
 * property list. Records compare by run-time type and by their props,
 * element by element; lists, sets, maps and nested records by content.
 */
export abstract class ValueRecord {
  /** The ordered property list that equality and hashing look at. */
  abstract get props(): readonly unknown[];

  /** The type's name. Spelled out by each record, so minified builds keep it. */
  abstract get typeName(): string;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord)) return false;
    if (Object.getPrototypeOf(this) !== Object.getPrototypeOf(other)) return false;
    return deepEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashOf(this.props);
  }

  toString(): string {
    return this.typeName;
  }
}

/** Structural equality used by records and by state holders. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (b instanceof ValueRecord) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    return pairsByContent(a, b, (ka, kb) => deepEquals(a.get(ka), b.get(kb)));
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    return pairsByContent(a, b, () => true);
  }
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  return false;
}

/**
 * Whether every element (or key) of `a` pairs with its own element (key) of
 * `b` that is equal by content and for which `alsoEqual` holds (for maps: the
 * two keys' values are equal), each of `b`'s used once. For two collections
 * of the same size a full pairing means they are equal. The same value in
 * both pairs at once; the others are looked up among `b`'s unpaired elements
 * of the same hash. Equality by content is an equivalence, so pairing
 * greedily finds a full pairing whenever one exists.
 */
function pairsByContent<T>(a: ReadonlySet<T> | ReadonlyMap<T, unknown>, b: ReadonlySet<T> | ReadonlyMap<T, unknown>, alsoEqual: (ka: T, kb: T) => boolean): boolean {
  let rest: Map<number, T[]> | undefined;
  const taken = new Set<T>();
  for (const ka of a.keys()) {
    if (b.has(ka) && !taken.has(ka) && alsoEqual(ka, ka)) {
      taken.add(ka);
      continue;
    }
    rest ??= bucketsByHash(b.keys());
    const bucket = rest.get(hashOf(ka));
    const at = bucket?.findIndex((kb) => !taken.has(kb) && deepEquals(ka, kb) && alsoEqual(ka, kb)) ?? -1;
    if (at < 0) return false;
    taken.add(bucket![at]);
  }
  return true;
}

function bucketsByHash<T>(keys: Iterable<T>): Map<number, T[]> {
  const buckets = new Map<number, T[]>();
  for (const k of keys) {
    const h = hashOf(k);
    const list = buckets.get(h);
    if (list) list.push(k);
    else buckets.set(h, [k]);
  }
  return buckets;
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return h;
}

/** Hash consistent with {@link deepEquals}. */
export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v instanceof ValueRecord) return combine(hashString(v.typeName), hashOf(v.props));
  switch (typeof v) {
    case 'number':
      return Number.isInteger(v) ? v | 0 : hashString(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'string':
      return hashString(v);
    case 'bigint':
      return hashString(v.toString());
  }
  if (Array.isArray(v) || v instanceof Uint8Array) {
    let h = 1;
    for (const e of v as ArrayLike<unknown> & Iterable<unknown>) h = combine(h, hashOf(e));
    return h;
  }
  if (v instanceof Map) {
    let h = 0;
    for (const [k, e] of v) h = (h + (hashOf(k) ^ hashOf(e))) | 0;
    return h;
  }
  if (v instanceof Set) {
    let h = 0;
    for (const e of v) h = (h + hashOf(e)) | 0;
    return h;
  }
  if (typeof v === 'object' || typeof v === 'function') {
    let id = objectIds.get(v as object);
    if (id === undefined) {
      id = nextObjectId++;
      objectIds.set(v as object, id);
    }
    return id;
  }
  return 0;
}

/** Base for state records that have no fields: every instance of a kind equals every other. */
export abstract class EmptyRecord extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}
