// Requests sent with the HTTP client itself, outside the API client: no bearer token of the
// session, no response cache, no error type. The token refresh, the logout and the demo
// accounts go this way, each with the headers and time limit of its own.

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

export interface PlainRequest {
  method?: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Sent as JSON text. */
  body?: unknown;
  signal?: AbortSignal;
}

export interface PlainAnswer {
  ok: boolean;
  status: number;
  /** The answer's JSON; undefined when its body is none. */
  body: unknown;
}

export async function sendPlainRequest(
  http: HttpClient,
  url: string,
  { method = 'GET', headers, body, signal }: PlainRequest,
): Promise<PlainAnswer> {
  const response = await http(url, {
    method,
    headers,
    ...(body !== undefined && { body: JSON.stringify(body) }),
    signal,
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { ok: response.ok, status: response.status, body: parsed };
}
