/** A request as the cross-promotion client sends it. */
export interface HttpRequest {
  readonly method: 'GET';
  /** The address; the app sends a path alone. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The status line's text, when the answer gave one. */
  readonly reasonPhrase?: string;
}

/** Sends requests and answers them. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** The response's reason phrase, or the usual one for its status. */
export function reasonOf(response: HttpResponse): string {
  return response.reasonPhrase ?? reasons[response.statusCode] ?? 'Unexpected status';
}
