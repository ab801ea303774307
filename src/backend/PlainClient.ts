/** What the clients need of `fetch`; the platform's own serves, tests may hand in another. */
export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

export class TimeoutError extends Error {
  constructor(what: 'connect' | 'receive', ms: number) {
    super(`No ${what === 'connect' ? 'answer' : 'complete reply'} within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export interface Timeouts {
  connectMs: number | null;
  receiveMs: number | null;
}

/**
 * One exchange: a status in 200..299, then the body as text. A JSON reply whose body is a JSON
 * string stands for that string's value. The connect timeout runs until the reply's head
 * arrives, the receive timeout from then until its body is read.
 */
export async function exchange(
  fetcher: Fetch,
  url: string,
  init: RequestInit,
  timeouts: Timeouts = { connectMs: null, receiveMs: null },
): Promise<string> {
  const controller = new AbortController();
  let timedOut: TimeoutError | null = null;
  const arm = (what: 'connect' | 'receive', ms: number | null) =>
    ms === null
      ? null
      : setTimeout(() => {
          timedOut = new TimeoutError(what, ms);
          controller.abort(timedOut);
        }, ms);
  let timer = arm('connect', timeouts.connectMs);
  try {
    const response = await fetcher(url, { ...init, signal: controller.signal });
    if (timer) clearTimeout(timer);
    timer = arm('receive', timeouts.receiveMs);
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    const text = await response.text();
    return unwrapJsonString(text, response.headers.get('content-type'));
  } catch (error) {
    throw timedOut ?? error;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

function unwrapJsonString(text: string, contentType: string | null): string {
  if (!contentType || !/json/i.test(contentType)) return text;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

/** A bare client for absolute addresses outside the backend: no base, no cipher. */
export class PlainClient {
  constructor(private readonly fetcher: Fetch = (url, init) => fetch(url, init)) {}

  get(url: string, timeouts?: Timeouts): Promise<string> {
    return exchange(this.fetcher, url, { method: 'GET' }, timeouts);
  }

  post(url: string): Promise<string> {
    return exchange(this.fetcher, url, { method: 'POST' });
  }
}
