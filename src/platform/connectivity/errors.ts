/**
 * The platform's network failures. A socket failure is what any network
 * request raises when it cannot reach its host (no route, the name does not
 * resolve, the connection is refused); a time-out is a request that took too
 * long. Bindings turn their own failures into these two.
 */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
}

export class TimeoutException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutException';
  }
}

/** Whether a failure means the network could not be reached. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketException || error instanceof TimeoutException;
}

/**
 * `fetch` rejects with a TypeError exactly when the request could not be
 * made at all (offline, refused, blocked): that is a socket failure.
 */
export function fromFetchFailure(error: unknown, what: string): unknown {
  if (error instanceof TypeError) return new SocketException(`${what}: ${error.message}`, { cause: error });
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return new TimeoutException(`${what}: timed out`, { cause: error });
  }
  return error;
}
