import { deepEquals, hashOf, ValueRecord } from './equality';

class A extends ValueRecord {
  constructor(readonly v: unknown) {
    super();
  }
  get props() {
    return [this.v];
  }
  get typeName() {
    return 'A';
  }
}
class B extends A {
  override get typeName() {
    return 'B';
  }
}

describe('value records', () => {
  it.each([
    ['same scalar', new A(1), new A(1), true],
    ['different scalar', new A(1), new A(2), false],
    ['lists by content', new A([1, [2, 3]]), new A([1, [2, 3]]), true],
    ['lists by order', new A([1, 2]), new A([2, 1]), false],
    ['maps by content', new A(new Map([['k', [1]]])), new A(new Map([['k', [1]]])), true],
    ['sets by content', new A(new Set([1, 2])), new A(new Set([2, 1])), true],
    ['nested records', new A(new A('x')), new A(new A('x')), true],
    ['same props, other type', new A(1), new B(1), false],
    ['sets of records by content', new A(new Set([new A('x'), new A('y')])), new A(new Set([new A('y'), new A('x')])), true],
    ['sets of records, one differs', new A(new Set([new A('x'), new A('y')])), new A(new Set([new A('x'), new A('z')])), false],
    ['sets of nested lists', new A(new Set([[1, 2]])), new A(new Set([[1, 2]])), true],
    // Two equal records in one set each need a partner of their own.
    ['sets pair each element once', new A(new Set([new A('x'), new A('x')])), new A(new Set([new A('x'), new A('y')])), false],
    ['map keys holding records', new A(new Map([[new A('k'), 1]])), new A(new Map([[new A('k'), 1]])), true],
    ['map keys by content, values differ', new A(new Map([[new A('k'), 1]])), new A(new Map([[new A('k'), 2]])), false],
    ['map keys by content, keys differ', new A(new Map([[new A('k'), 1]])), new A(new Map([[new A('j'), 1]])), false],
    [
      'maps pair each key with its own value',
      new A(new Map([[new A('k'), 1], [new A('k'), 2]])),
      new A(new Map([[new A('k'), 2], [new A('k'), 1]])),
      true,
    ],
    ['a set is not a list', new A(new Set([1])), new A([1]), false],
  ])('%s', (_, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    expect(deepEquals(x, y)).toBe(equal);
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  it('answers its type name alone as its text form', () => {
    expect(String(new A({ anything: true }))).toBe('A');
    expect(`${new B(3)}`).toBe('B');
  });

  it('hashes maps and sets independently of order', () => {
    expect(hashOf(new Map([['a', 1], ['b', 2]]))).toBe(hashOf(new Map([['b', 2], ['a', 1]])));
    expect(hashOf(new Set(['a', 'b']))).toBe(hashOf(new Set(['b', 'a'])));
  });
});
