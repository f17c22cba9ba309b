/// <reference lib="webworker" />
import { tickerWorkerMain } from './backgroundTicker';

// Runs on the worker: the first message from the UI side is the start message.
self.addEventListener(
  'message',
  (e: MessageEvent) => {
    tickerWorkerMain(e.data);
  },
  { once: true },
);
