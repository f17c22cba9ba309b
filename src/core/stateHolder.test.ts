import { Bloc, Cubit } from './stateHolder';
import { EmptyRecord, ValueRecord } from './equality';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly ys: number[],
  ) {
    super();
  }
  get props() {
    return [this.x, this.ys];
  }
  get typeName() {
    return 'Point';
  }
}
class Idle extends EmptyRecord {
  get typeName() {
    return 'Idle';
  }
}

class PointCubit extends Cubit<Point | Idle> {
  set(s: Point | Idle) {
    this.emit(s);
  }
}

describe('Cubit emission', () => {
  it('sends the first state even when equal to the initial one, then drops equal states', () => {
    const c = new PointCubit(new Idle());
    const seen: string[] = [];
    c.subscribe((s) => seen.push(s instanceof Point ? `P${s.x}:${s.ys.join(',')}` : 'Idle'));
    c.set(new Idle());
    c.set(new Idle());
    c.set(new Point(1, [2, 3]));
    c.set(new Point(1, [2, 3]));
    c.set(new Point(1, [2, 4]));
    expect(seen).toEqual(['Idle', 'P1:2,3', 'P1:2,4']);
  });

  it('drops everything once closed', async () => {
    const c = new PointCubit(new Idle());
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    await c.close();
    c.set(new Point(1, []));
    expect(seen).toEqual([]);
    expect(c.isClosed).toBe(true);
    expect(c.state).toBeInstanceOf(Idle);
  });
});

describe('Bloc', () => {
  class Add {
    constructor(
      readonly n: number,
      readonly delayMs: number,
    ) {}
  }
  class Counter extends Bloc<Add, number[]> {
    constructor() {
      super([]);
      this.on(Add, async (e, emit) => {
        await new Promise((r) => setTimeout(r, e.delayMs));
        emit([...this.state, e.n]);
      });
    }
  }

  it('handles events one at a time, in the order added', async () => {
    const b = new Counter();
    b.add(new Add(1, 20));
    b.add(new Add(2, 0));
    b.add(new Add(3, 5));
    await b.settled;
    expect(b.state).toEqual([1, 2, 3]);
  });
});

describe('a listener that throws', () => {
  it('is reported as an uncaught error while the other listeners and the emitter go on', () => {
    const reported: unknown[] = [];
    const onError = (e: ErrorEvent): void => {
      reported.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      const c = new PointCubit(new Idle());
      const seen: string[] = [];
      const boom = new Error('listener failed');
      c.subscribe(() => seen.push('first'));
      c.subscribe(() => {
        throw boom;
      });
      c.subscribe(() => seen.push('third'));
      c.set(new Point(1, []));
      seen.push('after emit');
      expect(seen).toEqual(['first', 'third', 'after emit']);
      expect(reported).toEqual([boom]);
      expect(c.state).toEqual(new Point(1, []));
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});
