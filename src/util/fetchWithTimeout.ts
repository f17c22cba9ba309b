/** How long any request of the app may take before it counts as failed. */
export const defaultRequestTimeoutMs = 15_000;

/**
 * `fetch` with a time-out: a request that has not finished (reply and body)
 * within `timeoutMs` is aborted and rejects with a `TimeoutError`
 * DOMException, which `fromFetchFailure` turns into the platform's time-out.
 * A caller's own `signal` still aborts it as well.
 */
export function fetchWithTimeout(
  input: string | URL,
  init: RequestInit & { timeoutMs?: number } = {},
): Promise<Response> {
  const { timeoutMs = defaultRequestTimeoutMs, signal, ...rest } = init;
  const timeout = AbortSignal.timeout(timeoutMs);
  return fetch(input, { ...rest, signal: signal ? AbortSignal.any([signal, timeout]) : timeout });
}
