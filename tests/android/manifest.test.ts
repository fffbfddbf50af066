/*
 * Checks the Android project's files against the web build's settings and the installed packages,
 * without running Gradle. The manifest, the app's Gradle file and the Capacitor configuration are
 * read once at the top, and the tests compare them as parsed XML or as text. They cover the
 * manifest, the app's identity, plugin registration and what version control leaves out. Many
 * checks match exact Gradle wording, so reformatting those files can fail them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { settings } from '@/config/settings';

const root = join(import.meta.dirname, '../..');
const android = join(root, 'android');
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');

type Element = Record<string, unknown>;

/**
 * Attributes keep their own names, so `android:name` is a key on the element beside its children.
 * Their values stay strings and are not turned into numbers or booleans, which is why `autoVerify`
 * is compared with 'true'.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  // The parser gives a lone element as an object and repeated ones as an array. The names listed
  // here come as arrays even when there is one, so `map` and `find` work on them. Others, such as
  // `intent-filter`, have to be wrapped where they are used.
  isArray: (name) => ['uses-permission', 'meta-data', 'activity', 'string'].includes(name),
});

const manifestXml = read(android, 'app/src/main/AndroidManifest.xml');
const manifest = parser.parse(manifestXml).manifest as Element;
const application = manifest.application as Element;
const appGradle = read(android, 'app/build.gradle');

/** The Capacitor plugins the app depends on: the packages that carry an Android part. */
function dependencyPlugins(): string[] {
  // Development dependencies are not looked at. Each package's own `package.json` is read from
  // `node_modules`, so the packages must be installed before these tests run.
  const { dependencies } = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      const own = JSON.parse(read(root, 'node_modules', name, 'package.json')) as { capacitor?: { android?: unknown } };
      return own.capacitor?.android !== undefined;
    })
    .sort();
}

/** Gradle's project name for a package, as the Capacitor CLI forms it: @capacitor/app → capacitor-app. */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

const expectedPlugins = [
  '@capacitor-community/admob',
  '@capacitor-community/media',
  '@capacitor-firebase/authentication',
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/preferences',
  '@capacitor/share',
];

describe('Android manifest', () => {
  it('is well-formed, as are the resource files beside it', () => {
    expect(XMLValidator.validate(manifestXml)).toBe(true);
    const res = join(android, 'app/src/main/res');
    const files = readdirSync(res, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.xml'));
    // Without this, a search that found no files would let the loop below pass having checked
    // nothing.
    expect(files.length).toBeGreaterThan(0);
    // The file name is paired with the result so that a failure says which file is malformed.
    for (const file of files) expect([file, XMLValidator.validate(read(res, file))]).toEqual([file, true]);
  });

  it('asks for the permissions the plugins need and no others', () => {
    const permissions = (manifest['uses-permission'] as Element[]).map((element) => element['android:name']);
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'com.google.android.gms.permission.AD_ID',
    ]);
  });

  it('takes the AdMob application id from a build setting whose default is the one of the web build', () => {
    const metaData = application['meta-data'] as Element[];
    const admob = metaData.find((element) => element['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
    // This is Gradle's placeholder as literal text; the single quotes keep JavaScript from filling
    // it in.
    expect(admob?.['android:value']).toBe('${admobAppId}');
    // The closing `[,\]]` accepts further placeholders after this one. The matching check for
    // `linkHost` expects that one to be the last in the list.
    expect(appGradle).toMatch(/manifestPlaceholders = \[admobAppId: admobAppId[,\]]/);
    const fallback = /^velora\.admobAppId=(.*)$/m.exec(read(android, 'gradle.properties'))?.[1];
    expect(fallback).toBe(settings.admob.appId);
  });

  it("opens shared links of the app's link host, a build setting whose default is the web build's", () => {
    const activity = (application.activity as Element[]).find((element) => element['android:name'] === '.MainActivity');
    // Wrapping and flattening gives an array whether the activity has one filter or several.
    const filters = [activity?.['intent-filter']].flat() as Element[];
    const links = filters.find((filter) => {
      // A filter without a `data` element gives `[undefined]` here, hence the optional access on
      // the next line.
      const data = [filter.data].flat() as (Element | undefined)[];
      return data.some((element) => element?.['android:scheme'] === 'https');
    });
    expect(links?.['android:autoVerify']).toBe('true');
    expect((links?.action as Element)['android:name']).toBe('android.intent.action.VIEW');
    const categories = ([links?.category].flat() as Element[]).map((element) => element['android:name']);
    expect(categories.sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // This holds while the filter has a single `data` element. With two, the parser would give an
    // array, which has no `android:host`.
    expect((links?.data as Element)['android:host']).toBe('${linkHost}');
    expect(appGradle).toMatch(/manifestPlaceholders = \[[^\]]*linkHost: linkHost\]/);
    const fallback = /^velora\.linkHost=(.*)$/m.exec(read(android, 'gradle.properties'))?.[1];
    expect(fallback).toBe(settings.linkHost);
  });

  it('names every string it refers to, in strings.xml or as a build value', () => {
    const strings = parser.parse(read(android, 'app/src/main/res/values/strings.xml')).resources.string as Element[];
    // A string can be defined in two places: in `strings.xml`, or by a `resValue 'string'` line in
    // the Gradle file.
    const defined = new Set([
      ...strings.map((element) => element.name),
      ...[...appGradle.matchAll(/resValue 'string', '(\w+)'/g)].map((match) => match[1]),
    ]);
    const referenced = [...manifestXml.matchAll(/@string\/(\w+)/g)].map((match) => match[1]);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(referenced.length).toBeGreaterThan(0);
    expect(referenced.filter((name) => !defined.has(name))).toEqual([]);
  });
});

describe('Android app identity', () => {
  it('uses one application id everywhere', () => {
    const { appId } = capacitorConfig;
    expect(appId).toBe('app.veloraclub');
    expect(appGradle).toContain(`applicationId "${appId}"`);
    expect(appGradle).toContain(`namespace = "${appId}"`);
    expect(read(android, 'app/src/main/res/values/strings.xml')).toContain(`<string name="package_name">${appId}</string>`);
    // The folders follow the id's parts, so `app.veloraclub` leads to
    // `app/veloraclub/MainActivity.java`. Changing the id means moving that file as well.
    expect(read(android, 'app/src/main/java', ...appId!.split('.'), 'MainActivity.java')).toContain(`package ${appId};`);
    expect(new URL(settings.storeListingUrl).searchParams.get('id')).toBe(appId);
  });

  it('is named Velora Club and serves the web build', () => {
    expect(capacitorConfig.appName).toBe('Velora Club');
    expect(capacitorConfig.webDir).toBe('dist');
    expect(read(android, 'app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Velora Club</string>');
  });
});

describe('Android plugin registration', () => {
  it('depends on the expected plugins', () => {
    expect(dependencyPlugins()).toEqual(expectedPlugins);
  });

  it('includes every plugin in the Gradle build (run `npm run android:sync` after adding one)', () => {
    const settingsGradle = read(android, 'capacitor.settings.gradle');
    const buildGradle = read(android, 'app/capacitor.build.gradle');
    const included = [...settingsGradle.matchAll(/^include ':([\w-]+)'/gm)].map((match) => match[1]);
    const implemented = [...buildGradle.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((match) => match[1]);
    const expected = expectedPlugins.map(gradleName);
    expect(included.sort()).toEqual(['capacitor-android', ...expected].sort());
    expect(implemented.sort()).toEqual([...expected].sort());
  });

  const pluginsJson = join(android, 'app/src/main/assets/capacitor.plugins.json');
  // The sync writes this file and it is kept out of version control, so a fresh checkout skips the
  // test. The condition is worked out while tests are being collected, which is why the path is
  // set outside the test.
  it.skipIf(!existsSync(pluginsJson))('registers every plugin with the bridge (after a sync)', () => {
    const registered = (JSON.parse(readFileSync(pluginsJson, 'utf8')) as { pkg: string }[]).map((plugin) => plugin.pkg);
    expect(registered.sort()).toEqual(expectedPlugins);
  });
});

describe('Android project in version control', () => {
  // Gives the trimmed lines of an ignore file. Entries are compared as whole lines, so `/build/`
  // would not count as `build/`.
  const ignored = (file: string) =>
    read(file)
      .split('\n')
      .map((line) => line.trim());

  it('leaves out the synced web build and the generated files', () => {
    expect(ignored(join(android, '.gitignore'))).toEqual(
      expect.arrayContaining([
        'app/src/main/assets/public',
        'app/src/main/assets/capacitor.config.json',
        'app/src/main/assets/capacitor.plugins.json',
        'build/',
      ]),
    );
  });

  it('never holds the Firebase configuration file, and builds without it', () => {
    expect(ignored(join(root, '.gitignore'))).toContain('android/app/google-services.json');
    // The plugin must be applied somewhere after the file is mentioned; `[\s\S]*` lets the match
    // run over line breaks.
    expect(appGradle).toMatch(/file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/);
  });
});
