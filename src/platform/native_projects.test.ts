// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import packageJson from '../../package.json' with { type: 'json' };
import settings from '../../settings.example.json' with { type: 'json' };
import type { PermissionKind } from './permissions/permissions.ts';

// The native projects the Capacitor CLI generated, read as a phone's installer reads them, against
// the settings and the platform layers, so that a permission or scheme cannot drift from its use.

const root = join(import.meta.dirname, '../..');
/**
 * Paths count from the repository root. A missing file throws, and for the files read directly in
 * a `describe` body that happens while tests are collected, before any of them runs.
 */
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
/**
 * Malformed XML does not throw here: the parser returns a document holding a `parsererror`
 * element, which the Android suite looks for in its own test.
 */
const xml = (path: string): Document => new DOMParser().parseFromString(read(path), 'application/xml');

/** What each runtime permission of the permissions layer declares on Android and in Info.plist. */
const declaredFor: Record<PermissionKind | 'location', { android: string[]; ios: string[] }> = {
  notification: { android: ['POST_NOTIFICATIONS'], ios: [] },
  camera: { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  // Android's system photo picker needs no permission; iOS asks to read and to add pictures.
  photos: { android: [], ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] },
  // The Android gallery: media permissions from Android 13, storage before (writing until scoped storage).
  storage: { android: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], ios: [] },
  microphone: { android: ['RECORD_AUDIO'], ios: ['NSMicrophoneUsageDescription'] },
  phone: { android: ['READ_PHONE_STATE'], ios: [] },
  // The place a location message sends, while the app is in use.
  location: { android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription'] },
};

/** Permissions the app holds without asking, each with the platform layer that needs it. */
const installTimeAndroid: Record<string, string> = {
  INTERNET: 'repository',
  ACCESS_NETWORK_STATE: 'platform/network',
  REQUEST_INSTALL_PACKAGES: 'platform/updater',
};

/** The hand-over of a place to the two map apps opens these schemes. */
const mapSchemes = { android: ['androidamap', 'qqmap'], ios: ['iosamap', 'qqmap'] };
/** The schemes the WeChat SDK asks iOS about before it hands over. */
const wechatQueried = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/** Custom schemes of the payment addresses the settings allow (https and web prefixes need no query). */
const paymentSchemes = settings.paymentSchemes
  .map((prefix) => /^([a-z][a-z0-9+.-]*):/i.exec(prefix)?.[1])
  .filter((scheme): scheme is string => scheme !== undefined && !/^https?$/.test(scheme));

/**
 * Drops repeats as well as ordering, so two lists compare as sets. Where a duplicate matters it
 * needs a check of its own.
 */
const sorted = (values: Iterable<string>): string[] => [...new Set(values)].sort();
const android = 'http://schemas.android.com/apk/res/android';
/**
 * Looks the attribute up by namespace, so the result does not depend on the prefix the XML binds
 * to it. An absent attribute gives null.
 */
const attr = (element: Element, name: string): string | null => element.getAttributeNS(android, name);

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  // "android.permission.CAMERA" becomes "CAMERA" to match the tables above. A permission from
  // another namespace keeps its full name and so fails the comparison unless it is listed that
  // way.
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((e) =>
    (attr(e, 'name') ?? '').replace(/^android\.permission\./, ''),
  );
  const activity = [...manifest.querySelectorAll('application > activity')].find((e) => attr(e, 'name') === '.MainActivity');
  // Serves both the activity's filters and the manifest's `queries`, whose entries are `intent`
  // elements. Only those with the VIEW action count. A `data` element without a scheme yields an
  // empty string, which then shows up as an unexpected entry.
  const viewSchemes = (scope: ParentNode): string[] =>
    [...scope.querySelectorAll('intent-filter, intent')]
      .filter((f) => [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
      .flatMap((f) => [...f.querySelectorAll('data')].map((d) => attr(d, 'scheme') ?? ''));

  it('parses', () => {
    expect(manifest.querySelector('parsererror')).toBeNull();
  });

  // The comparison works both ways: a permission missing from the manifest fails, and so does one
  // that no table accounts for.
  it('declares exactly the permissions the platform layers use', () => {
    const needed = [...Object.values(declaredFor).flatMap((d) => d.android), ...Object.keys(installTimeAndroid)];
    expect(sorted(permissions)).toEqual(sorted(needed));
    // `sorted` has hidden any permission declared twice, so the raw count is compared with the
    // count of distinct names.
    expect(permissions).toHaveLength(new Set(permissions).size);
    // Removing a platform layer without dropping its permission fails here, since the path named
    // in the table must still exist under `src`.
    for (const layer of Object.values(installTimeAndroid)) expect(existsSync(join(root, 'src', layer))).toBe(true);
  });

  it('asks for the old storage permissions only where the media permissions do not exist yet', () => {
    // Gives undefined when the permission is not declared and null when it has no limit; either
    // fails the checks below.
    const maxSdk = (name: string) =>
      [...manifest.querySelectorAll('uses-permission')].find((e) => attr(e, 'name') === `android.permission.${name}`)?.getAttributeNS(android, 'maxSdkVersion');
    // The media permissions arrived with API level 33, so 32 is the last level that needs the old
    // one. Scoped storage came with 29, which makes 28 the last for writing.
    expect(maxSdk('READ_EXTERNAL_STORAGE')).toBe('32');
    expect(maxSdk('WRITE_EXTERNAL_STORAGE')).toBe('28');
  });

  // The same identifier is held in the settings, the Capacitor config and the Gradle build, and
  // the name in the config and the string resources. Changing one alone fails here.
  it('carries the application id and name of the Capacitor config and the settings', () => {
    expect(capacitorConfig.appId).toBe(settings.androidAppId);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace "${settings.androidAppId}"`);
    expect(gradle).toContain(`applicationId "${settings.androidAppId}"`);
    const strings = xml('android/app/src/main/res/values/strings.xml');
    expect(strings.querySelector('string[name="app_name"]')?.textContent).toBe(capacitorConfig.appName);
  });

  it('has the activity the IM notifications open', () => {
    expect(activity).toBeDefined();
    // Java keeps a class in folders named after its package, so an id such as "com.example.app" is
    // looked for under "com/example/app". Changing the id therefore means moving the source and
    // editing its package line too.
    const source = read(`android/app/src/main/java/${settings.androidAppId.replaceAll('.', '/')}/MainActivity.java`);
    expect(source).toContain(`package ${settings.androidAppId};`);
    expect(source).toMatch(/class MainActivity extends BridgeActivity/);
  });

  it('opens the WeChat callback and the payment return, and nothing else', () => {
    // WeChat returns to the app through a scheme equal to its app id, and the payment return uses
    // the application's own id. If the activity was not found, the guard passes undefined on and
    // the expectation fails instead of throwing.
    expect(activity && sorted(viewSchemes(activity))).toEqual(sorted([settings.wechatAppId, capacitorConfig.appId ?? '']));
    const browsable = [...(activity?.querySelectorAll('intent-filter') ?? [])].filter((f) => viewSchemes(f).length > 0);
    for (const filter of browsable) {
      const categories = [...filter.querySelectorAll('category')].map((c) => attr(c, 'name'));
      expect(categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));
    }
  });

  // From Android 11 an app sees other apps only as far as its `queries` element allows, so a
  // scheme added to the settings or to the map apps must be added to the manifest as well.
  it('may ask whether the payment, WeChat and map apps are installed', () => {
    const queries = manifest.querySelector('manifest > queries');
    expect(queries && sorted(viewSchemes(queries))).toEqual(sorted([...paymentSchemes, 'weixin', ...mapSchemes.android]));
  });

  // Both manifest attributes must be written out as "false", since an absent one reads as null and
  // fails. In the Capacitor config mixed content must likewise be false explicitly, while
  // `cleartext` may be left out.
  it('allows no cleartext traffic and no backup of the stored credentials', () => {
    const application = manifest.querySelector('application');
    expect(application && attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(application && attr(application, 'allowBackup')).toBe('false');
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.server?.cleartext ?? false).toBe(false);
  });

  it("shares files from the first IM service's directory", () => {
    const paths = xml('android/app/src/main/res/xml/file_paths.xml').querySelectorAll('external-files-path');
    // The trailing slash is part of the expected path. Other shared paths may stand beside this
    // one.
    expect([...paths].map((e) => e.getAttribute('path'))).toContain(`${settings.lumenSdkDirName}/`);
  });
});

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a property list element into plain data, calling itself for the contents of dicts and
 * arrays. Tags without a case of their own, such as `string`, `real` or `date`, come back as their
 * text.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A dict's children alternate between key and value, so the loop steps by two: a key "A"
      // followed by `true` gives `{ A: true }`. A last key without a value is skipped.
      for (let i = 0; i + 1 < children.length; i += 2) entries[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/**
 * The cast holds because the selector matches only a `dict`, and `plistValue` returns a record for
 * that tag. A file without one throws with its path in the message.
 */
function plist(path: string): Record<string, PlistValue> {
  const top = xml(path).querySelector('plist > dict');
  if (!top) throw new Error(`${path}: no top-level dict`);
  return plistValue(top) as Record<string, PlistValue>;
}

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('describes every permission the platform layers ask for, and no other', () => {
    // Only keys of the form NS…UsageDescription are compared; the rest of Info.plist may change
    // without touching this test.
    const described = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(sorted(described)).toEqual(sorted(Object.values(declaredFor).flatMap((d) => d.ios)));
    // iOS shows this text in its permission prompt, so a blank one counts as missing.
    for (const key of described) expect(String(info[key]).trim()).not.toBe('');
  });

  it('is opened by the WeChat callback and the payment return', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // The schemes of all URL types are pooled, so it does not matter how they are grouped into
    // entries.
    expect(sorted(types.flatMap((t) => t.CFBundleURLSchemes))).toEqual(sorted([settings.wechatAppId, capacitorConfig.appId ?? '']));
  });

  it('may ask whether the payment, WeChat and map apps are installed', () => {
    // iOS answers `canOpenURL` with false for a scheme not listed here, even with the app
    // installed. The set differs from Android's: WeChat needs three entries, and one map app has
    // another scheme.
    expect(sorted(info.LSApplicationQueriesSchemes as string[])).toEqual(sorted([...paymentSchemes, ...wechatQueried, ...mapSchemes.ios]));
  });

  it('takes the universal link of the WeChat settings', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    // Associated domains name a host without a path, so only the host of the configured link is
    // used. The list must hold exactly this one entry.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${new URL(settings.wechatUniversalLink).host}`]);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file states this setting and the bundle identifier twice each, and both must
    // agree in every place. A further build configuration that sets them would raise both counts.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // With the `g` flag `match` returns whole matches and not the captured group, which is why the
    // expected values spell out the full assignment.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
    ]);
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
  });
});

describe('the Capacitor packages', () => {
  // Runtime and development dependencies are merged, so a package may be listed in either.
  const all: Record<string, string> = { ...packageJson.dependencies, ...packageJson.devDependencies };
  const capacitor = Object.entries(all).filter(([name]) => name.startsWith('@capacitor/'));

  // Collects Capacitor package names from the source text, walking folders recursively. Test files
  // are left out, so a plugin used only in a test does not count as used by the app. The pattern
  // expects single quotes after `from` or `import(`; an import written another way would not be
  // found.
  function importedPlugins(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return importedPlugins(path);
      if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
      // Imported at start or loaded with its first use.
      return [...readFileSync(path, 'utf8').matchAll(/(?:from |import\()'(@capacitor\/[\w-]+)'/g)].map((m) => m[1]);
    });
  }
  // The core package is the shared runtime and not a plugin, so it is taken out here and named
  // separately where the dependencies are compared.
  const plugins = sorted(importedPlugins(join(root, 'src'))).filter((name) => name !== '@capacitor/core');

  it('are pinned on one major', () => {
    // A range such as "^1.2.3" fails, as the whole string must be three plain numbers.
    for (const [, version] of capacitor) expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(capacitor.map(([, version]) => version.split('.')[0])).size).toBe(1);
  });

  // A plugin that is installed but never imported fails here, and so does one imported without
  // being a dependency.
  it('are the plugins the app imports, with core, the CLI and both platforms', () => {
    expect(sorted(capacitor.map(([name]) => name))).toEqual(sorted([...plugins, '@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']));
  });

  it('are the plugins both native projects build', () => {
    const gradle = [...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(@capacitor\/[\w-]+)\/android/g)].map((m) => m[1]);
    // `plugins` is already sorted and free of repeats, so it can be compared as it is. A mismatch
    // means the native projects and the imports have moved apart, as when a plugin was added
    // without a sync.
    expect(sorted(gradle)).toEqual(plugins);
    const swift = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/node_modules\/(@capacitor\/[\w-]+)"/g)].map((m) => m[1]);
    expect(sorted(swift)).toEqual(plugins);
  });
});
