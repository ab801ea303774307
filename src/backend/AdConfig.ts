import { read } from './fields';
import { isObject, ReplyShapeError } from './replyShape';

/** The operator's switches for the home-screen banner and the launcher shortcut. */
export interface SwitchConfig {
  hasBanner: boolean;
  hasUninstall: boolean;
}

/** The home-screen banner's contents. */
export interface BannerConfig {
  imageUrl: string;
  content: string;
  targetUrl: string;
  targetType: number;
}

/** The launcher shortcut's title. */
export interface ShortcutConfig {
  content: string;
}

export interface ResourceConfig {
  /**
   * Null when the reply has no such object, which differs from a present object whose members fall
   * back to defaults.
   */
  bannerVo: BannerConfig | null;
  uninstallVo: ShortcutConfig | null;
}

/** The banner and shortcut configuration; an unset part behaves as if every switch were false. */
export interface AdConfig {
  switchVo: SwitchConfig | null;
  resourceVo: ResourceConfig | null;
}

type Fields = Record<string, unknown>;

function parseSwitches(vo: Fields): SwitchConfig {
  // Read for its type check alone; the value is dropped.
  read.boolean(vo, 'hasTab');
  return {
    hasBanner: read.boolean(vo, 'hasBanner') ?? false,
    hasUninstall: read.boolean(vo, 'hasUninstall') ?? false,
  };
}

/**
 * An empty object still yields a banner, with empty texts and `targetType` 1.
 */
function parseBanner(vo: Fields): BannerConfig {
  return {
    imageUrl: read.text(vo, 'imageUrl') ?? '',
    content: read.text(vo, 'content') ?? '',
    targetUrl: read.text(vo, 'targetUrl') ?? '',
    targetType: read.integer(vo, 'targetType') ?? 1,
  };
}

function parseShortcut(vo: Fields): ShortcutConfig {
  // These three are checked like the banner's members, but only the title is kept.
  read.text(vo, 'imageUrl');
  read.text(vo, 'targetUrl');
  read.integer(vo, 'targetType');
  return { content: read.text(vo, 'content') ?? '' };
}

/**
 * Tabs are validated and then discarded; one entry that is no object fails the whole
 * configuration.
 */
function checkTabs(tabs: unknown[]): void {
  for (const tab of tabs) {
    if (!isObject(tab)) throw new ReplyShapeError('tabs');
    read.text(tab, 'imageUrl');
    read.text(tab, 'content');
    read.text(tab, 'targetUrl');
    read.integer(tab, 'targetType');
  }
}

function parseResources(vo: Fields): ResourceConfig {
  const tabs = read.list(vo, 'tabs');
  // A missing list is accepted and skips the check.
  if (tabs) checkTabs(tabs);
  const banner = read.object(vo, 'bannerVo');
  const shortcut = read.object(vo, 'uninstallVo');
  return {
    bannerVo: banner ? parseBanner(banner) : null,
    uninstallVo: shortcut ? parseShortcut(shortcut) : null,
  };
}

/** The reply of "/tool/ad/lensward"; any member of the wrong type throws. */
export function parseAdConfig(data: unknown): AdConfig {
  if (!isObject(data)) throw new ReplyShapeError('ad configuration');
  const switches = read.object(data, 'switchVo');
  const resources = read.object(data, 'resourceVo');
  return {
    switchVo: switches ? parseSwitches(switches) : null,
    resourceVo: resources ? parseResources(resources) : null,
  };
}
