import { parseAdConfig, type AdConfig } from '../backend/AdConfig';
import { parseAppConfig, type AppConfig } from '../backend/AppConfig';
import type { Preferences } from '../platform/preferences/types';

export const LAST_CONFIGURATION_KEY = 'last_configuration';

/** The operator's two records as last received, for a start that cannot reach the server. */
export interface StoredConfiguration {
  config: AppConfig;
  adConfig: AdConfig | null;
}

/**
 * Kept in the wire's own shape and read back through the reply parsers, so a record stored by an
 * older release, or damaged on the disk, is refused as a bad reply would be.
 */
export class LastConfiguration {
  constructor(private readonly preferences: Preferences) {}

  read(): StoredConfiguration | null {
    const text = this.preferences.getString(LAST_CONFIGURATION_KEY);
    if (!text) return null;
    try {
      const stored: unknown = JSON.parse(text);
      const { configVo, adConfig } = stored as { configVo: unknown; adConfig: unknown };
      return {
        config: parseAppConfig({ configVo }),
        adConfig: adConfig === null ? null : parseAdConfig(adConfig),
      };
    } catch {
      return null;
    }
  }

  write({ config, adConfig }: StoredConfiguration): Promise<void> {
    // The WeChat secret stays off the disk; only a login needs it, and a login needs the network,
    // which brings a fresh configuration first.
    const configVo = { ...config, wechatAppSecret: null };
    return this.preferences
      .setString(LAST_CONFIGURATION_KEY, JSON.stringify({ configVo, adConfig }))
      .catch((error: unknown) => console.warn('The configuration could not be kept: ', error));
  }
}
