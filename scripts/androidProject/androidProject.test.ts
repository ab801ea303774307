import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { decodePng, isOpaque, reachFromCentre } from './png';
import {
  children,
  copyProject,
  gradleBlock,
  has,
  linkedLibraries,
  listFiles,
  parseXml,
  prebuild,
  readBytes,
  readText,
  readXml,
  removeProject,
  repoRoot,
  type XmlElement,
} from './prebuild';

// Each check gathers what it reads into one object, so a failure shows every fault at once.

// Decoding every density of a picture takes a few seconds on a loaded machine.
jest.setTimeout(60_000);

/**
 * Prefixes the generated names checked below, such as `com.lensward.app.qqfileprovider`. The path
 * of MainActivity.kt in the cold start test spells the package out again, so the two change
 * together.
 */
const PACKAGE = 'com.lensward.app';
/**
 * Goes in as a setting and must come back twice: as the URL scheme `tencent1234567` and as the
 * Gradle property `lenswardQqAppId`.
 */
const QQ_APP_ID = '1234567';
const DEVELOPMENT_HOST = 'lensward-dev.test';
/**
 * prebuild() drops inherited LENSWARD_ and EXPO_ variables, so a developer's own values cannot
 * leak in and change the expectations.
 */
const WITH_SETTINGS = {
  LENSWARD_QQ_APP_ID: QQ_APP_ID,
  EXPO_PUBLIC_LENSWARD_BASE_URL: `http://${DEVELOPMENT_HOST}:8080`,
};
const LOCAL_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/**
 * The signing test filters this list by what it finds and compares the result with the list
 * itself, so it passes only when all four names are found.
 */
const SIGNING_SETTINGS = [
  'LENSWARD_ANDROID_KEYSTORE',
  'LENSWARD_ANDROID_KEYSTORE_PASSWORD',
  'LENSWARD_ANDROID_KEY_ALIAS',
  'LENSWARD_ANDROID_KEY_PASSWORD',
];

/**
 * Relative to the generated android/ folder, which the readers in prebuild.ts put in front.
 */
const MAIN = 'app/src/main';
/**
 * The expectations spell out both names as keys, so a source set added here has to be added there
 * too.
 */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
/**
 * Pixels per dp. Dividing a picture's width by its scale gives dp: 162 / 1.5 and 432 / 4 are both
 * 108.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * plain: no settings. withSettings: a QQ app id and a development backend on http. again: the
 * same, then prebuilt once more without them into the same folder, as a developer would.
 */
type Build = 'plain' | 'withSettings' | 'again';
/**
 * Empty until beforeAll runs, so project() may be called inside tests and hooks but not in the
 * body of a describe, which Jest runs first.
 */
const projects: Partial<Record<Build, string>> = {};
const project = (build: Build) => projects[build] as string;

beforeAll(async () => {
  // Each folder is recorded before any prebuild starts, so afterAll can remove them all even when
  // a prebuild fails.
  for (const build of ['plain', 'withSettings', 'again'] as const) projects[build] = copyProject();
  // The builds can run side by side because each has its own folder. The two runs of `again` are
  // chained because the second must find the android/ folder the first one finished.
  await Promise.all([
    prebuild(project('plain')),
    prebuild(project('withSettings'), WITH_SETTINGS),
    prebuild(project('again'), WITH_SETTINGS).then(() => prebuild(project('again'))),
  ]);
}, 240_000);

afterAll(() => Object.values(projects).forEach(removeProject));

/**
 * Gives undefined alike for no element, an element without attributes and an attribute that is not
 * set, so lookups can be chained without checks.
 */
const attr = (element: XmlElement | undefined, name: string) => element?.$?.[name];
/**
 * Compares the name as written: `.MainActivity` is not expanded with the package, so the full
 * class name would not match it.
 */
const named = (elements: XmlElement[], name: string) =>
  elements.find((element) => attr(element, 'android:name') === name);
/**
 * Drops duplicates as well, so a permission asked for by both the app and a library counts once.
 */
const sorted = (items: Iterable<string>) => [...new Set(items)].sort();
const permission = (name: string) => `android.permission.${name}`;

/**
 * Reads one source set's manifest as it stands before Gradle merges them, so a debug manifest
 * shows only what it adds itself. `application` is undefined if the manifest has none.
 */
async function manifestOf(dir: string, sourceSet = 'main') {
  const manifest = (await readXml(dir, `app/src/${sourceSet}/AndroidManifest.xml`)).manifest;
  return { manifest, application: children(manifest, 'application')[0] };
}

/** A resource the manifest names as `@xml/NAME`, read from the source set's res/xml. */
async function xmlResource(dir: string, sourceSet: string, reference: string | undefined) {
  const path = `app/src/${sourceSet}/res/xml/${reference?.replace(/^@xml\//, '')}.xml`;
  // A dangling reference gives undefined rather than an exception, so the comparison can still
  // report it beside the other values.
  return reference && has(dir, path) ? readXml(dir, path) : undefined;
}

/**
 * An entry with `tools:node="remove"` asks for nothing: it tells the manifest merger to drop that
 * permission, wherever it comes from. Such names are kept apart so the caller can subtract them
 * from what the libraries ask for.
 */
function permissionsOf(manifest: XmlElement) {
  const entries = children(manifest, 'uses-permission');
  const nameOf = (entry: XmlElement) => attr(entry, 'android:name') as string;
  const removed = entries.filter((entry) => attr(entry, 'tools:node') === 'remove');
  return {
    asked: entries.filter((entry) => !removed.includes(entry)).map(nameOf),
    removed: new Set(removed.map(nameOf)),
  };
}

describe.each([
  ['without QQ login', 'plain', false],
  ['with QQ login', 'withSettings', true],
  ['prebuilt again without QQ login after a prebuild with it', 'again', false],
] as const)('the permissions the built app asks for %s', (_, build, hasQq) => {
  it('are what the app uses, with the development menu overlay in debug builds only', async () => {
    const dir = project(build);
    const main = permissionsOf((await manifestOf(dir)).manifest);
    // What the manifest merger takes from every linked library. Maven packages add theirs too,
    // which only a Gradle build shows; the removal markers hold for those as well.
    const fromLibraries: string[] = [];
    const libraries = await linkedLibraries(dir);
    for (const sourceDir of libraries.keys()) {
      const path = join(sourceDir, 'src/main/AndroidManifest.xml');
      if (!existsSync(path)) continue;
      const manifest = (await parseXml(readFileSync(path, 'utf8'))).manifest;
      fromLibraries.push(...permissionsOf(manifest).asked);
    }
    const release = sorted(
      [...main.asked, ...fromLibraries].filter((name) => !main.removed.has(name)),
    );
    const debug: Record<string, string[]> = {};
    for (const sourceSet of DEBUG_SOURCE_SETS) {
      const own = permissionsOf((await manifestOf(dir, sourceSet)).manifest).asked;
      debug[sourceSet] = sorted([...release, ...own.filter((name) => !main.removed.has(name))]);
    }

    // A fresh Wi-Fi scan (WifiManager.startScan) needs CHANGE_WIFI_STATE, or the call throws.
    const used = [
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      // The scan of the joined Wi-Fi: its multicast answers, and Android 16's local network rule.
      'CHANGE_WIFI_MULTICAST_STATE',
      'NEARBY_WIFI_DEVICES',
    ];
    // The QQ SDK's guide asks for the network state, which its jar cannot declare itself.
    const qq = hasQq ? ['ACCESS_NETWORK_STATE'] : [];
    const expected = sorted([...used, 'INTERNET', ...qq].map(permission));
    const withOverlay = sorted([...expected, permission('SYSTEM_ALERT_WINDOW')]);
    expect({ libraries: [...libraries.values()], release, debug }).toEqual({
      libraries: expect.arrayContaining([
        'react-native-wifi-reborn',
        'expo-location',
        'lensward-netscan',
      ]),
      release: expected,
      debug: { debug: withOverlay, debugOptimized: withOverlay },
    });
  });
});

// The last row has the expectations of the first, so anything the earlier prebuild with settings
// left behind fails. `hasQq` also stands for the development backend, since WITH_SETTINGS sets
// both.
describe.each([
  ['without a QQ app id', 'plain', false],
  ['with a QQ app id', 'withSettings', true],
  ['prebuilt again without the QQ app id after a prebuild with it', 'again', false],
] as const)('the manifest %s', (_, build, hasQq) => {
  it('opens in portrait and lets WeChat in only through the alias named for the package', async () => {
    const { manifest, application } = await manifestOf(project(build));
    const activities = children(application, 'activity');
    const alias = named(
      children(application, 'activity-alias'),
      `${PACKAGE}.wxapi.WXEntryActivity`,
    );
    // The alias is compared with all its attributes, so an extra one fails too. The activity
    // itself is not exported, which leaves the exported alias as the way in for other apps. The
    // package queries are only required to include WeChat, because the QQ build adds more.
    expect({
      orientation: attr(named(activities, '.MainActivity'), 'android:screenOrientation'),
      entryExported: attr(
        named(activities, 'com.lensward.wechat.WechatEntryActivity'),
        'android:exported',
      ),
      alias: alias?.$,
      queried: children(manifest, 'queries').flatMap((query) =>
        children(query, 'package').map((item) => attr(item, 'android:name')),
      ),
    }).toEqual({
      orientation: 'portrait',
      entryExported: 'false',
      alias: {
        'android:name': `${PACKAGE}.wxapi.WXEntryActivity`,
        'android:exported': 'true',
        'android:targetActivity': 'com.lensward.wechat.WechatEntryActivity',
      },
      queried: expect.arrayContaining(['com.tencent.mm']),
    });
  });

  it(`${hasQq ? 'declares' : 'leaves out'} the QQ login`, async () => {
    const dir = project(build);
    const { manifest, application } = await manifestOf(dir);
    const activities = children(application, 'activity');
    const auth = named(activities, 'com.tencent.tauth.AuthActivity');
    const provider = named(children(application, 'provider'), 'com.lensward.qq.QqFileProvider');
    const queried = children(manifest, 'queries').flatMap((query) =>
      children(query, 'package').map((item) => attr(item, 'android:name') as string),
    );
    // WeChat's package is filtered out because every build queries it; the rest must match exactly
    // and in order. A property line left with an empty value would give '' instead of undefined
    // and fail the builds without QQ.
    expect({
      auth: auth && {
        exported: attr(auth, 'android:exported'),
        schemes: children(auth, 'intent-filter').flatMap((filter) =>
          children(filter, 'data').map((data) => attr(data, 'android:scheme')),
        ),
      },
      assist: named(activities, 'com.tencent.connect.common.AssistActivity') !== undefined,
      providerAuthority: attr(provider, 'android:authorities'),
      queried: queried.filter(
        (name) => name.startsWith('com.tencent.') && name !== 'com.tencent.mm',
      ),
      // The QQ module's Gradle build insists on the SDK while this property is there.
      appIdProperty: /^lenswardQqAppId=(.*)$/m.exec(readText(dir, 'gradle.properties'))?.[1],
    }).toEqual(
      hasQq
        ? {
            auth: { exported: 'true', schemes: [`tencent${QQ_APP_ID}`] },
            assist: true,
            providerAuthority: `${PACKAGE}.qqfileprovider`,
            queried: ['com.tencent.mobileqq', 'com.tencent.tim'],
            appIdProperty: QQ_APP_ID,
          }
        : {
            auth: undefined,
            assist: false,
            providerAuthority: undefined,
            queried: [],
            appIdProperty: undefined,
          },
    );
  });

  it('keeps the stored session out of cloud backups and transfers to a new device', async () => {
    const dir = project(build);
    const { application } = await manifestOf(dir);
    // Turns each rule into text such as `database:.`. An absent section stays undefined, which
    // tells it apart from a section that excludes nothing.
    const excluded = (section: XmlElement | undefined) =>
      section &&
      children(section, 'exclude').map((rule) => `${attr(rule, 'domain')}:${attr(rule, 'path')}`);
    // Follows the manifest's reference instead of opening a known file, so rules that exist but
    // are not named by the manifest do not count.
    const extraction = (
      await xmlResource(dir, 'main', attr(application, 'android:dataExtractionRules'))
    )?.['data-extraction-rules'];
    // The older format has its excludes directly under the root, while the newer one splits them
    // into cloud backup and device transfer.
    const fullBackup = (
      await xmlResource(dir, 'main', attr(application, 'android:fullBackupContent'))
    )?.['full-backup-content'];
    // Android 12 and newer move data to a new device even with backups off.
    expect({
      allowBackup: attr(application, 'android:allowBackup'),
      cloudBackup: excluded(children(extraction, 'cloud-backup')[0]),
      deviceTransfer: excluded(children(extraction, 'device-transfer')[0]),
      olderAndroid: excluded(fullBackup),
    }).toEqual({
      allowBackup: 'false',
      cloudBackup: ['database:.'],
      deviceTransfer: ['database:.'],
      olderAndroid: ['database:.'],
    });
  });

  it('allows cleartext only in debug builds, and there only to the development hosts', async () => {
    const dir = project(build);
    const release = (await manifestOf(dir)).application;
    const debug: Record<string, unknown> = {};
    for (const sourceSet of DEBUG_SOURCE_SETS) {
      const { application } = await manifestOf(dir, sourceSet);
      const reference = attr(application, 'android:networkSecurityConfig');
      const config = (await xmlResource(dir, sourceSet, reference))?.['network-security-config'];
      // Only an explicit `true` counts as open, and the hosts are collected from these entries
      // alone.
      const open = children(config, 'domain-config').filter(
        (domains) => attr(domains, 'cleartextTrafficPermitted') === 'true',
      );
      const domains = open.flatMap((domains) => children(domains, 'domain'));
      debug[sourceSet] = {
        anyHost: attr(application, 'android:usesCleartextTraffic') === 'true',
        otherHosts: config && attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted'),
        hosts: sorted(domains.map((domain) => domain._ ?? '')),
        subdomains: domains.some((domain) => attr(domain, 'includeSubdomains') === 'true'),
        inRelease: reference !== undefined && has(dir, `${MAIN}/res/xml/${reference.slice(5)}.xml`),
      };
    }
    const hosts = sorted(hasQq ? [...LOCAL_HOSTS, DEVELOPMENT_HOST] : LOCAL_HOSTS);
    const debugExpected = {
      anyHost: false,
      otherHosts: 'false',
      hosts,
      subdomains: false,
      inRelease: false,
    };
    expect({
      // targetSdk 28 and newer refuse cleartext unless the manifest allows it.
      release: {
        cleartext: attr(release, 'android:usesCleartextTraffic') ?? 'false',
        networkSecurityConfig: attr(release, 'android:networkSecurityConfig'),
      },
      debug,
    }).toEqual({
      release: { cleartext: 'false', networkSecurityConfig: undefined },
      debug: { debug: debugExpected, debugOptimized: debugExpected },
    });
  });
});

describe('the window', () => {
  it('stays portrait-shaped on large screens and leaves out split screen, for target SDK 36', async () => {
    const dir = project('plain');
    const { application } = await manifestOf(dir);
    const main = named(children(application, 'activity'), '.MainActivity');
    const reactNative = dirname(
      require.resolve('react-native/package.json', { paths: [repoRoot] }),
    );
    const catalog = readFileSync(join(reactNative, 'gradle/libs.versions.toml'), 'utf8');
    expect({
      orientation: attr(main, 'android:screenOrientation'),
      resizeable: attr(main, 'android:resizeableActivity'),
      properties: children(application, 'property').map((property) => property.$),
      // Android 16 ignores the portrait lock on large screens for apps targeting 36 unless the
      // property above says otherwise, and ignores the property from 37 on: then the infrared
      // page must handle a landscape window (README, Run it on Android).
      targetSdk: /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1],
      targetSdkSetElsewhere: /^android\.targetSdkVersion=/m.test(
        readText(dir, 'gradle.properties'),
      ),
      appTargetsCatalog: /targetSdkVersion rootProject\.ext\.targetSdkVersion/.test(
        readText(dir, 'app/build.gradle'),
      ),
    }).toEqual({
      orientation: 'portrait',
      resizeable: 'false',
      properties: [
        {
          'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
          'android:value': 'true',
        },
      ],
      targetSdk: '36',
      targetSdkSetElsewhere: false,
      appTargetsCatalog: true,
    });
  });
});

describe('the cold start', () => {
  it('shows our launch picture on the night colour until the app hides it', async () => {
    const dir = project('plain');
    // Upper case makes `#070c18` and `#070C18` equal. The result is undefined if the file or the
    // colour in it is not there.
    const colour = async (path: string) =>
      has(dir, path)
        ? children((await readXml(dir, path)).resources, 'color')
            .find((color) => attr(color, 'name') === 'splashscreen_background')
            ?._?.toUpperCase()
        : undefined;
    const styles = children(
      (await readXml(dir, `${MAIN}/res/values/styles.xml`)).resources,
      'style',
    );
    const splash = styles.find((style) => attr(style, 'name') === 'Theme.App.SplashScreen');
    // A density without its picture makes readBytes throw, so that case ends the test with a file
    // error instead of showing in the comparison.
    const pictures = Object.entries(DENSITIES).map(([density, scale]) => {
      const picture = decodePng(
        readBytes(dir, `${MAIN}/res/drawable-${density}/splashscreen_logo.png`),
      );
      // The limit is 96 / 288 = 1/3. An empty picture has reach 0 and would pass that alone, so
      // something must also show beyond 0.2 of the width, 57.6 dp from the centre.
      const reach = reachFromCentre(picture);
      // Android shows a 288 dp icon cut to a 192 dp circle: a third of the width from the centre.
      return {
        density,
        width: picture.width / scale,
        withinCircle: reach <= 1 / 3,
        drawn: reach > 0.2,
      };
    });
    // With no night colour Android falls back to the one in values/, which is checked on its own,
    // so its absence counts as a match. A different night colour still fails.
    expect({
      background: await colour(`${MAIN}/res/values/colors.xml`),
      nightBackground: (await colour(`${MAIN}/res/values-night/colors.xml`)) ?? '#070C18',
      activityTheme: attr(
        named(children((await manifestOf(dir)).application, 'activity'), '.MainActivity'),
        'android:theme',
      ),
      parent: attr(splash, 'parent'),
      items: Object.fromEntries(
        children(splash, 'item').map((item) => [attr(item, 'name'), item._]),
      ),
      // Without it the splash neither waits for the app nor hands over to the app's theme.
      registered: readText(dir, `${MAIN}/java/com/lensward/app/MainActivity.kt`).includes(
        'SplashScreenManager.registerOnActivity(this)',
      ),
      pictures,
    }).toEqual({
      background: '#070C18',
      nightBackground: '#070C18',
      activityTheme: '@style/Theme.App.SplashScreen',
      parent: 'Theme.SplashScreen',
      items: expect.objectContaining({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
      }),
      registered: true,
      pictures: pictures.map(({ density }) => ({
        density,
        width: 288,
        withinCircle: true,
        drawn: true,
      })),
    });
  });
});

describe.each([
  ['launcher icon', 'ic_launcher'],
  ['launcher shortcut icon', 'icon_shortcut'],
])('the %s', (_, name) => {
  it('has a full background layer and its picture inside the safe zone of every mask', () => {
    const dir = project('plain');
    // Looks for either extension but decodes the bytes as PNG regardless, so a file that really
    // holds WebP data makes decodePng throw. With neither file the layer is undefined.
    const layer = (density: string, kind: string) => {
      const base = `${MAIN}/res/mipmap-${density}/${name}_${kind}`;
      const path = [`${base}.webp`, `${base}.png`].find((file) => has(dir, file));
      return path && decodePng(readBytes(dir, path));
    };
    const layers = Object.entries(DENSITIES).map(([density, scale]) => {
      const foreground = layer(density, 'foreground');
      const background = layer(density, 'background');
      // An absent foreground gets reach 0 and counts as within the zone, but fails on `drawn` and
      // on its width. For a layer 432 pixels wide the limit of 33 / 108 is 132 pixels from the
      // centre.
      const reach = foreground ? reachFromCentre(foreground) : 0;
      return {
        density,
        // The layers are 108 dp; every mask leaves the 66 dp circle in the middle whole.
        foregroundWidth: foreground && foreground.width / scale,
        withinSafeZone: reach <= 33 / 108,
        drawn: reach > 0.15,
        background: background && { width: background.width / scale, opaque: isOpaque(background) },
      };
    });
    const xml = (variant: string) => readText(dir, `${MAIN}/res/mipmap-anydpi-v26/${variant}.xml`);
    // The patterns expect `android:drawable` right after the tag name; written any other way, the
    // layer comes out undefined.
    const layersNamed = (text: string) => ({
      background: /<background android:drawable="([^"]+)"/.exec(text)?.[1],
      foreground: /<foreground android:drawable="([^"]+)"/.exec(text)?.[1],
    });
    // The round variant must point to the same two layers as the plain one.
    const expectedLayers = {
      background: `@mipmap/${name}_background`,
      foreground: `@mipmap/${name}_foreground`,
    };
    expect({
      adaptive: layersNamed(xml(name)),
      round: layersNamed(xml(`${name}_round`)),
      layers,
    }).toEqual({
      adaptive: expectedLayers,
      round: expectedLayers,
      layers: layers.map(({ density }) => ({
        density,
        foregroundWidth: 108,
        withinSafeZone: true,
        drawn: true,
        background: { width: 108, opaque: true },
      })),
    });
  });
});

describe('the Gradle build', () => {
  it('signs releases with the upload key from the build settings and stops a release without it', () => {
    const gradle = readText(project('plain'), 'app/build.gradle');
    const android = gradleBlock(gradle, /^android\s*\{/m);
    // Narrows the text one header at a time. gradleBlock takes the first match, and both
    // signingConfigs and buildTypes hold a `release` block, so searching for `release` directly
    // could read the wrong one.
    const inside = (text: string, ...headers: RegExp[]) => {
      try {
        return headers.reduce((block, header) => gradleBlock(block, header), text);
      } catch {
        // gradleBlock throws when a block is absent. Empty text lets the searches below find
        // nothing, so the comparison still lists every fault.
        return '';
      }
    };
    const config = inside(android, /^\s*signingConfigs\s*\{/m, /^\s*release\s*\{/m);
    const buildType = inside(android, /^\s*buildTypes\s*\{/m, /^\s*release\s*\{/m);
    // Searched in the whole file because the hook stands at the top level, outside the android
    // block.
    const check = inside(gradle, /^gradle\.taskGraph\.whenReady/m);
    // The closing quote matters: without it LENSWARD_ANDROID_KEYSTORE would also be found inside
    // LENSWARD_ANDROID_KEYSTORE_PASSWORD. `releaseSignedWith` captures the name, so a release
    // signed with another config shows which one.
    expect({
      configReads: SIGNING_SETTINGS.filter((name) => config.includes(`System.getenv('${name}')`)),
      releaseSignedWith: /^\s*signingConfig signingConfigs\.(\w+)$/m.exec(buildType)?.[1],
      checkedTasks: ['packageRelease', 'signReleaseBundle'].filter((task) =>
        check.includes(`'${task}'`),
      ),
      checkStops: check.includes('throw new GradleException'),
      checkNames: SIGNING_SETTINGS.filter((name) => check.includes(`'${name}'`)),
    }).toEqual({
      configReads: SIGNING_SETTINGS,
      releaseSignedWith: 'release',
      checkedTasks: ['packageRelease', 'signReleaseBundle'],
      checkStops: true,
      checkNames: SIGNING_SETTINGS,
    });
  });

  it('builds react-native-wifi-reborn against the app’s compile SDK, which the library cannot read', () => {
    // Read from the repo's node_modules, which the temporary copies link to. Once an update
    // changes the library's lookup this check fails, a signal to see whether the plugin is still
    // needed.
    const library = readFileSync(
      join(repoRoot, 'node_modules/react-native-wifi-reborn/android/build.gradle'),
      'utf8',
    );
    const root = readText(project('plain'), 'build.gradle');
    // Tested first because gradleBlock throws without a match; '' then fails the checks below one
    // by one.
    const mend = /^subprojects\s*\{\s*sub\s*->/m.test(root)
      ? gradleBlock(root, /^subprojects\s*\{\s*sub\s*->/m)
      : '';
    // `mend !== ''` is needed because indexOf('') is 0, which would pass as standing before the
    // plugin line. If that line is absent its index is -1 and the order check fails.
    expect({
      // The name unquoted: the library's own unset value, so the lookup always falls back to 31.
      libraryReadsWrongName: /safeExtGet\(compileSdkVersion, 31\)/.test(library),
      mendsLibrary: mend.includes("sub.name == 'react-native-wifi-reborn'"),
      setsCompileSdk: /finalizeDsl[\s\S]*compileSdk = rootProject\.ext\.compileSdkVersion/.test(
        mend,
      ),
      // The root plugins have subprojects evaluated as they apply, too late for a hook after them.
      beforeRootPlugins:
        mend !== '' && root.indexOf(mend) < root.indexOf('apply plugin: "expo-root-project"'),
    }).toEqual({
      libraryReadsWrongName: true,
      mendsLibrary: true,
      setsCompileSdk: true,
      beforeRootPlugins: true,
    });
  });
});

// Compares bytes, since the project holds pictures too. The two builds lie in different folders
// and are made at different moments, so a plugin that wrote a path or a time into a file would
// fail here as well.
it('prebuilt again without the settings, matches a fresh prebuild file for file', () => {
  const fresh = join(project('plain'), 'android');
  const again = join(project('again'), 'android');
  const files = listFiles(fresh);
  // Covers files that `again` lacks or holds with other content. Files that only `again` has, left
  // from its first prebuild, are found by the opposite comparison in `extra`.
  const differing = files.filter(
    (file) =>
      !existsSync(join(again, file)) ||
      !readFileSync(join(fresh, file)).equals(readFileSync(join(again, file))),
  );
  expect({ extra: listFiles(again).filter((file) => !files.includes(file)), differing }).toEqual({
    extra: [],
    differing: [],
  });
});
