/**
 * A periodic tick whose timer runs on a background worker; each tick calls
 * back on the UI event loop.
 */
export interface TickerStartMessage {
  tickRate: number;
  sendToMainThreadPort: MessagePort;
}

/** A spawned worker, as the ticker holds it. */
export interface WorkerHandle {
  kill(): void;
}

/** Spawns the ticker's worker with its start message (the port is transferred). */
export type TickerWorkerSpawner = (message: TickerStartMessage) => Promise<WorkerHandle>;

interface Subscription {
  cancel(): Promise<void>;
}

export const tickerAlreadyRunningMessage = 'Timer is already running! Use stop() to stop it before restarting.';

/** Spawns a Web Worker running the ticker's entry. */
export const spawnWebWorker: TickerWorkerSpawner = async (message) => {
  const worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), { type: 'module', name: 'ticker' });
  worker.postMessage(message, [message.sendToMainThreadPort]);
  return { kill: () => worker.terminate() };
};

export class BackgroundTicker {
  worker: WorkerHandle | undefined;
  subscription: Subscription | undefined;

  constructor(
    readonly period: number,
    readonly onTick: () => void,
    private readonly spawn: TickerWorkerSpawner = spawnWebWorker,
  ) {}

  get isRunning(): boolean {
    return this.worker !== undefined;
  }

  async start(): Promise<void> {
    if (this.worker) throw new Error(tickerAlreadyRunningMessage);
    const channel = new MessageChannel();
    const message: TickerStartMessage = { tickRate: Math.trunc(this.period), sendToMainThreadPort: channel.port2 };
    this.worker = await this.spawn(message);
    const port = channel.port1;
    port.onmessage = () => this.onTick();
    port.start();
    this.subscription = {
      cancel: async () => {
        port.onmessage = null;
        port.close();
      },
    };
  }

  async stop(): Promise<void> {
    if (this.subscription) {
      await this.subscription.cancel();
      this.subscription = undefined;
    }
    if (this.worker) {
      this.worker.kill();
      this.worker = undefined;
    }
  }
}

/** The worker's entry: one empty message to the UI side per period, the first one period after start. */
export function tickerWorkerMain(
  message: unknown,
  timers: { setInterval: (fn: () => void, ms: number) => unknown } = globalThis,
): void {
  const m = message as Partial<Record<keyof TickerStartMessage, unknown>> | null;
  const tickRate = m?.tickRate;
  const port = m?.sendToMainThreadPort as MessagePort | undefined;
  if (typeof tickRate !== 'number' || !Number.isInteger(tickRate)) {
    throw new TypeError(`"tickRate" is not an integer: ${String(tickRate)}`);
  }
  if (!port || typeof (port as { postMessage?: unknown }).postMessage !== 'function') {
    throw new TypeError('"sendToMainThreadPort" is not a send port');
  }
  timers.setInterval(() => port.postMessage(null), tickRate);
}
