import type { HostChannel } from '../platform/hostChannel/types';
import type { Preferences } from '../platform/preferences/types';
import type { AdConfig } from './AdConfig';
import { ApiClient, type ApiCallbacks } from './ApiClient';
import type { DeveloperLog } from './developerLog';
import { DeviceProfileHolder } from './DeviceProfile';
import * as operations from './operations';
import { payloadCipher, type CipherSettings } from './PayloadCipher';
import { PlainClient, type Fetch } from './PlainClient';
import { BaseUrlResolver } from './resolveBaseUrl';
import type { SessionStore } from './SessionStore';
import type { SmsLabels } from './sms';

export interface BackendSetup {
  cipher: CipherSettings;
  defaultBaseUrl: string;
  bootstrapUrlA: string;
  bootstrapUrlB: string;
  smsLabels: SmsLabels;
  preferences: Preferences;
  /** Made at process start, before the preferences open; loaded by then. */
  session: SessionStore;
  hostChannel: HostChannel;
  /**
   * Used by both clients; without it the plain client falls back to the platform's `fetch`.
   */
  fetch?: Fetch;
  log?: DeveloperLog;
}

/** The client side of the backend, one for the process: session, device, client, operations. */
export class Backend {
  readonly session: SessionStore;
  readonly device = new DeviceProfileHolder();
  readonly api: ApiClient;
  readonly plainClient: PlainClient;
  /** The start's records again, for a refresh that no one waits on: it says nothing of failures. */
  readonly quietly: Pick<Backend, 'loadConfig' | 'loadAdConfig' | 'autoLogin'>;
  private readonly resolver: BaseUrlResolver;

  constructor(private readonly setup: BackendSetup) {
    this.session = setup.session;
    this.plainClient = new PlainClient(setup.fetch);
    this.api = new ApiClient({
      encryptRequest: payloadCipher.encryptRequest,
      decryptResponse: payloadCipher.decryptResponse,
      session: this.session,
      deviceProfile: () => this.device.profile,
      fetch: setup.fetch,
      log: setup.log,
    });
    this.resolver = new BaseUrlResolver({
      preferences: setup.preferences,
      plainClient: this.plainClient,
      decryptBootstrap: payloadCipher.decryptBootstrap,
      bootstrapUrlA: setup.bootstrapUrlA,
      bootstrapUrlB: setup.bootstrapUrlB,
    });
    const quiet = { post: this.api.postQuietly.bind(this.api) };
    this.quietly = {
      loadConfig: () => operations.loadConfig(quiet),
      loadAdConfig: (holder) => operations.loadAdConfig(quiet, holder),
      autoLogin: () => operations.autoLogin(quiet, this.session),
    };
  }

  /** Before the first screen: the ciphers, the default address and the failure callbacks. */
  prepare(callbacks: ApiCallbacks): void {
    // Keeps the first settings for the life of the process; a second `prepare` with other keys
    // would leave the ciphers as they are.
    payloadCipher.initialise(this.setup.cipher);
    this.api.setBaseUrl(this.setup.defaultBaseUrl);
    this.api.installCallbacks(callbacks);
  }

  setBaseUrl(url: string): void {
    this.api.setBaseUrl(url);
  }

  /**
   * Returns the address without installing it; the caller checks for null and passes it to
   * `setBaseUrl`.
   */
  resolveBaseUrl(): Promise<string | null> {
    return this.resolver.resolveBaseUrl();
  }

  /**
   * Once a profile is found, later calls keep it. A failed or malformed answer leaves it null, so
   * the call can be repeated.
   */
  requestInitProfile() {
    return this.device.requestInitProfile(this.setup.hostChannel);
  }

  loadConfig() {
    return operations.loadConfig(this.api);
  }

  loadAdConfig(holder: { adConfig: AdConfig | null }) {
    return operations.loadAdConfig(this.api, holder);
  }

  autoLogin() {
    return operations.autoLogin(this.api, this.session);
  }

  /**
   * Resolves to the user; the caller makes it the session with `session.setCurrentUser`.
   */
  login(way: operations.LoginWay) {
    return operations.login(this.api, way);
  }

  sendSmsCode(phone: string) {
    return operations.sendSmsCode(this.api, phone, { labels: this.setup.smsLabels });
  }

  deleteAccount() {
    return operations.deleteAccount(this.api);
  }

  endSession() {
    return operations.endSession(this.api);
  }

  submitFeedback(content: string, contact: string) {
    return operations.submitFeedback(this.api, content, contact);
  }
}
