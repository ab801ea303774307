import type { Preferences } from '../platform/preferences/types';
import type { PlainClient } from './PlainClient';
import { isObject } from './replyShape';

export const HEADER_KEY = 'header';
export const RETRY_DELAY_MS = 2000;
export const MAX_RETRIES = 6;
// Per phase of one fetch: room for the five or so round trips of a few hundred bytes on a slow
// mobile link, yet a silent host still lets all seven tries, 2 s apart, end within a minute.
export const BOOTSTRAP_TIMEOUT_MS = 5000;

export interface BaseUrlResolverDeps {
  preferences: Preferences;
  plainClient: Pick<PlainClient, 'get'>;
  decryptBootstrap: (cipherText: string) => Promise<string | null>;
  bootstrapUrlA: string;
  bootstrapUrlB: string;
}

/**
 * Finds the backend: the cached `header`, else the encrypted bootstrap document from copy A. A
 * failed attempt retries the other copy 2 s later, six retries at most in a process; a late
 * success only caches the address for the next launch.
 */
export class BaseUrlResolver {
  private retriesScheduled = 0;

  constructor(private readonly deps: BaseUrlResolverDeps) {}

  async resolveBaseUrl(): Promise<string | null> {
    const cached = this.deps.preferences.getString(HEADER_KEY);
    if (cached) return cached;
    return this.attempt(this.deps.bootstrapUrlA);
  }

  private async attempt(url: string): Promise<string | null> {
    try {
      const baseUrl = await this.fetchDocument(url);
      await this.deps.preferences.setString(HEADER_KEY, baseUrl).catch(() => undefined);
      return baseUrl;
    } catch {
      this.scheduleRetry(url);
      return null;
    }
  }

  private scheduleRetry(failedUrl: string): void {
    if (this.retriesScheduled >= MAX_RETRIES) return;
    this.retriesScheduled += 1;
    const { bootstrapUrlA, bootstrapUrlB } = this.deps;
    const next = failedUrl === bootstrapUrlB ? bootstrapUrlA : bootstrapUrlB;
    setTimeout(() => void this.attempt(next), RETRY_DELAY_MS);
  }

  private async fetchDocument(url: string): Promise<string> {
    const body = await this.deps.plainClient.get(url, {
      connectMs: BOOTSTRAP_TIMEOUT_MS,
      receiveMs: BOOTSTRAP_TIMEOUT_MS,
    });
    const plain = await this.deps.decryptBootstrap(body);
    if (plain === null) throw new Error('The cipher is not set up');
    const document: unknown = JSON.parse(plain);
    if (!isObject(document)) throw new Error('The bootstrap document is no object');
    const { pact_url: pact, domain_url: domain } = document;
    if (typeof pact !== 'string' || typeof domain !== 'string' || !pact || !domain) {
      throw new Error('The bootstrap document lacks its addresses');
    }
    return pact + domain;
  }
}
