import type { DeviceProfile } from './DeviceProfile';
import { maskSecrets, type DeveloperLog } from './developerLog';
import { exchange, type Fetch } from './PlainClient';
import { isObject } from './replyShape';

/** What a call yields when the server reported failure. */
export const ApiFailure: unique symbol = Symbol('ApiFailure');
/**
 * Shares its name with the constant, so callers can use `ApiFailure` both as a type and in a
 * comparison.
 */
export type ApiFailure = typeof ApiFailure;

export const TIMEOUT_MS = 120_000;

export interface ApiCallbacks {
  onServerMessage: (message: string) => void;
  onNetworkError: (error: unknown) => void;
  onLoginRequired: () => void;
}

/** The session as the client reads it for the form, and clears it when the server asks. */
export interface SessionView {
  readonly token: string;
  readonly userId: number;
  isLoggedIn(): boolean;
  clear(): Promise<void>;
}

export interface ApiClientDeps {
  encryptRequest: (plain: string) => Promise<string | null>;
  decryptResponse: (cipherText: string) => Promise<string | null>;
  session: SessionView;
  deviceProfile: () => DeviceProfile | null;
  fetch?: Fetch;
  /** The developer log of development builds; none in a release. */
  log?: DeveloperLog;
}

export class UnreadableReplyError extends Error {
  constructor(why: string) {
    super(`Unreadable reply: ${why}`);
    this.name = 'UnreadableReplyError';
  }
}

export class RequestNotBuiltError extends Error {
  constructor(why: string) {
    super(`The request could not be built: ${why}`);
    this.name = 'RequestNotBuiltError';
  }
}

interface ApiResponse {
  code: number | null;
  login: boolean;
  message: string;
  data: unknown;
}

/** The one road to the backend: encrypted form out, encrypted envelope back. */
export class ApiClient {
  baseUrl = '';
  /**
   * Null until `setBaseUrl` runs, and handed to `exchange` as it is.
   */
  connectTimeoutMs: number | null = null;
  receiveTimeoutMs: number | null = null;
  private callbacks: ApiCallbacks | null = null;

  constructor(private readonly deps: ApiClientDeps) {}

  setBaseUrl(url: string): void {
    this.baseUrl = url;
    this.connectTimeoutMs = TIMEOUT_MS;
    this.receiveTimeoutMs = TIMEOUT_MS;
  }

  /** Only the first call installs; later ones change nothing. */
  installCallbacks(callbacks: ApiCallbacks): void {
    this.callbacks ??= callbacks;
  }

  /** The envelope's `data` (undefined when absent) or `ApiFailure`; a transport failure throws. */
  async post(path: string, params?: Record<string, unknown> | null): Promise<unknown> {
    let reply: ApiResponse;
    try {
      reply = await this.send(path, params ?? {});
    } catch (error) {
      // Everything `send` throws arrives here, including a missing device profile or an unreadable
      // envelope, not just network trouble. It is rethrown, so callers still have to handle the
      // rejection.
      this.callbacks?.onNetworkError(error);
      throw error;
    }
    // A null code matches neither value and so counts as a failure.
    if (reply.code === 0 || reply.code === 1000) return reply.data;
    this.callbacks?.onServerMessage(reply.message);
    if (reply.login) {
      // Not awaited: `onLoginRequired` may run before the clearing has finished, and a failed
      // clearing is swallowed so that it cannot turn into an unhandled rejection.
      void this.deps.session.clear().catch(() => undefined);
      this.callbacks?.onLoginRequired();
    }
    return ApiFailure;
  }

  /**
   * As `post`, but for a call no one waits on: no toast, no indicator, and a refusal clears no
   * session. The session is read when the call starts, so it may be cleared right after.
   */
  async postQuietly(path: string, params?: Record<string, unknown> | null): Promise<unknown> {
    const reply = await this.send(path, params ?? {});
    return reply.code === 0 || reply.code === 1000 ? reply.data : ApiFailure;
  }

  private async send(path: string, params: Record<string, unknown>): Promise<ApiResponse> {
    const { session, log } = this.deps;
    const url = /^https?:/.test(path) ? path : this.baseUrl + path;
    const merged = { ...this.commonParams(), ...params };
    log?.(`\n请求地址：${url} \n请求参数：${maskSecrets(merged)}`);

    // Read before the cipher's wait: a session cleared meanwhile still signs this call.
    const signature: [string, string][] = session.isLoggedIn()
      ? [
          ['userId', String(session.userId)],
          ['token', session.token],
        ]
      : [];
    const req = await this.deps.encryptRequest(JSON.stringify(merged));
    if (req === null) throw new RequestNotBuiltError('the cipher is not set up');
    const fields: [string, string][] = [['req', req], ...signature];
    log?.(`\n请求地址：${url} \n请求参数：${maskSecrets(Object.fromEntries(fields))}`);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);

    const body = await exchange(
      this.fetcher,
      url,
      { method: 'POST', body: form },
      {
        connectMs: this.connectTimeoutMs,
        receiveMs: this.receiveTimeoutMs,
      },
    );
    const plain = await this.deps.decryptResponse(body);
    if (plain === null) throw new RequestNotBuiltError('the cipher is not set up');
    log?.(`\n返回参数：${maskSecrets(plain)}`);
    return parseEnvelope(plain);
  }

  private get fetcher(): Fetch {
    // The global `fetch` is looked up on each call, not captured when the client is built.
    return this.deps.fetch ?? ((url, init) => fetch(url, init));
  }

  private commonParams(): Record<string, unknown> {
    const device = this.deps.deviceProfile();
    if (!device) throw new RequestNotBuiltError('the device profile is not set');
    return deviceParams(device);
  }
}

/** The device parameters every request carries, in this order. */
export function deviceParams(device: DeviceProfile) {
  return {
    appChannel: 'oppo',
    channel: 'oppo',
    os: '1',
    udid: device.udid,
    osVersion: device.osVersion,
    appVersion: device.versionName,
    version: 11,
    packName: device.packName,
  };
}

function parseEnvelope(text: string): ApiResponse {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableReplyError('no JSON');
  }
  if (!isObject(value)) throw new UnreadableReplyError('no JSON object');
  // `data` is passed on unchecked, so callers must validate its shape themselves.
  const { code, login, message, data } = value;
  if (
    code !== undefined &&
    code !== null &&
    !(typeof code === 'number' && Number.isInteger(code))
  ) {
    // 1.5 and the text "0" are rejected here, while a missing or null code passes and ends up as
    // null.
    throw new UnreadableReplyError('code is no integer');
  }
  if (typeof login !== 'boolean') throw new UnreadableReplyError('login is no boolean');
  if (typeof message !== 'string') throw new UnreadableReplyError('message is no text');
  return { code: (code as number | null | undefined) ?? null, login, message, data };
}
