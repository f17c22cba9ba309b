import { BackgroundTicker, tickerAlreadyRunningMessage, tickerWorkerMain, type TickerWorkerSpawner } from './backgroundTicker';

/** Runs the worker's entry in-process on fake timers, as a worker would. */
function inProcessSpawner(): TickerWorkerSpawner & { spawned: number; messages: unknown[] } {
  const s = Object.assign(
    async (message: Parameters<TickerWorkerSpawner>[0]) => {
      s.spawned++;
      s.messages.push({ tickRate: message.tickRate });
      let timer: ReturnType<typeof setInterval> | undefined;
      tickerWorkerMain(message, { setInterval: (fn, ms) => (timer = setInterval(fn, ms)) });
      return { kill: () => clearInterval(timer) };
    },
    { spawned: 0, messages: [] as unknown[] },
  );
  return s;
}

// Port messages arrive as tasks, in no fixed order with timers: give them time to arrive.
const deliver = () => new Promise((r) => setTimeout(r, 25));
/** Waits (in real time, not on the fake clock) until `done` holds, or a second has passed. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('BackgroundTicker', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('ticks one period after start, never at once, until stopped', async () => {
    const spawner = inProcessSpawner();
    let ticks = 0;
    const t = new BackgroundTicker(300_000, () => ticks++, spawner);
    await t.start();
    expect(spawner.messages).toEqual([{ tickRate: 300000 }]);
    await deliver();
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(299_999);
    await deliver();
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(1);
    await until(() => ticks === 1);
    expect(ticks).toBe(1);
    vi.advanceTimersByTime(300_000);
    await t.stop();
    await deliver();
    expect(ticks).toBe(1); // the tick under way when stopped is dropped
    vi.advanceTimersByTime(900_000);
    await deliver();
    expect(ticks).toBe(1);
    expect(t.worker).toBeUndefined();
  });

  it('refuses a second start and keeps its one worker', async () => {
    const spawner = inProcessSpawner();
    const t = new BackgroundTicker(1000, () => {}, spawner);
    await t.start();
    await expect(t.start()).rejects.toThrow(tickerAlreadyRunningMessage);
    expect(spawner.spawned).toBe(1);
    await t.stop();
  });

  it('stops when idle without effect, and starts afresh after a stop', async () => {
    const spawner = inProcessSpawner();
    let ticks = 0;
    const t = new BackgroundTicker(1000, () => ticks++, spawner);
    await t.stop();
    await t.start();
    await t.stop();
    await t.start();
    vi.advanceTimersByTime(1000);
    await until(() => ticks === 1);
    expect([spawner.spawned, ticks]).toEqual([2, 1]);
    await t.stop();
  });

  it('passes a spawn failure out of start and stays idle', async () => {
    const t = new BackgroundTicker(1000, () => {}, async () => {
      throw new Error('no workers');
    });
    await expect(t.start()).rejects.toThrow('no workers');
    expect([t.worker, t.subscription]).toEqual([undefined, undefined]);
  });

  it.each([
    [{ tickRate: 1.5, sendToMainThreadPort: { postMessage() {} } }],
    [{ tickRate: '1000', sendToMainThreadPort: { postMessage() {} } }],
    [{ tickRate: 1000, sendToMainThreadPort: 'port' }],
  ])('rejects a malformed start message %#', (msg) => {
    expect(() => tickerWorkerMain(msg)).toThrow(TypeError);
  });
});
