import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithTimeout } from './fetchWithTimeout';
import { retryableOnce } from './retryableOnce';

describe('retryableOnce', () => {
  it('keeps a success, forgets a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = retryableOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('fetchWithTimeout', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('aborts a request that never answers with a TimeoutError', async () => {
    vi.stubGlobal(
      'fetch',
      (_: unknown, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    await expect(fetchWithTimeout('/hang', { timeoutMs: 20 })).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it("still honours the caller's own signal", async () => {
    vi.stubGlobal(
      'fetch',
      (_: unknown, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    const own = new AbortController();
    const request = fetchWithTimeout('/hang', { timeoutMs: 10_000, signal: own.signal });
    own.abort(new DOMException('left', 'AbortError'));
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});
