/** A value of an enumeration; its text form is "<Type>.<value>". */
export class EnumValue<T extends string = string> {
  constructor(
    readonly typeName: string,
    readonly name: T,
    readonly index: number,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** Builds an enumeration from its value names, in order. */
export function enumeration<const N extends readonly string[]>(
  typeName: string,
  names: N,
): { readonly [K in N[number]]: EnumValue<K> } & { readonly values: readonly EnumValue<N[number]>[] } {
  const out: Record<string, unknown> = {};
  const values = names.map((n, i) => (out[n] = new EnumValue(typeName, n, i)));
  out.values = Object.freeze(values);
  return Object.freeze(out) as never;
}
