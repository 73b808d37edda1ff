// The committed Android and iOS projects against what the app needs. Node's test runner, no
// phone, no SDK: each case breaks one copy of the read project and expects its check to say so.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { checkAndroid, checkIos, checkSync, readProject } from './native-projects.mjs';

/**
 * Holds the project as read from disk, the state that the cases share. The unchanged project has
 * to pass its checks first; the other cases alter a deep copy and look for one expected message
 * among the problems the check returns. Nothing may write to this object, or a later case would
 * start from a project that is already broken.
 */
let project;
// Runs once before the cases. The describe bodies run earlier, while project is still undefined,
// so case tables may touch project data only inside their change functions.
before(async () => {
  project = await readProject();
});

/** `text` without what `pattern` matches; a pattern that matches nothing is a broken test. */
function without(text, pattern) {
  // A pattern without the g flag removes the first match only, so a second copy of the same
  // element would stay in the text.
  const next = text.replace(pattern, '');
  // Stops a case whose pattern no longer fits the file. Otherwise an unbroken text would reach the
  // check, and the failure would point at the check instead of the pattern.
  assert.notEqual(next, text, `nothing to remove for ${pattern}`);
  return next;
}

/** `text` with `addition` put in front of `anchor`. */
function adding(text, anchor, addition) {
  // A string replace that finds nothing returns the text as it was, so a missing anchor has to
  // fail here.
  assert.ok(text.includes(anchor), `no ${anchor}`);
  // Only the first occurrence of the anchor is used. The addition is part of a replacement string,
  // where a dollar sign can have a special meaning; the additions passed in this document have
  // none.
  return text.replace(anchor, addition + anchor);
}

/**
 * Expects android:name as the first attribute, then allows further ones up to the closing slash.
 * So permission('RECORD_AUDIO') also matches an entry that goes on with tools:node="remove". The
 * name goes into the expression unescaped, which suits names of capitals and underscores.
 */
const permission = (name) => new RegExp(`\\s*<uses-permission android:name="android\\.permission\\.${name}"[^>]*/>`);
/**
 * Matches a key together with its value, since a key removed alone would leave the value orphaned.
 * The closing key tag must follow the name directly, so UISupportedInterfaceOrientations does not
 * match its ~ipad variant. Arrays and dicts end at the first closing tag, so one nested in its own
 * kind would be cut short, and a false value is not matched.
 */
const plistKey = (key) =>
  new RegExp(
    `\\s*<key>${key}</key>\\s*(<true/>|<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`,
  );

/**
 * Returns the entry inside the copy, not a duplicate, so assigning to its manifest changes what
 * the check will read.
 */
function plugin(copy, name) {
  const found = copy.plugins.find((p) => p.name === name);
  // Without this a plugin that was renamed or dropped would show up as a property error on
  // undefined.
  assert.ok(found, `${name} is not installed`);
  return found;
}

/**
 * Being async, it turns an assertion thrown inside change into a rejection that fails the case. It
 * also accepts a check that returns its list directly or as a promise.
 */
async function problemsOf(check, change) {
  // The clone is deep because changes reach into nested objects such as settings.adAppIds; a
  // shallow copy would carry them over to the next case.
  const copy = structuredClone(project);
  // The return value is ignored and not awaited, so a change must do its work synchronously and by
  // altering the copy. That is why the cases can be bare assignments, a push or a delete.
  change(copy);
  return check(copy);
}

/**
 * Looks for expected as a substring of at least one problem and tolerates others, because one
 * change can break several rules at once.
 */
async function assertFails(check, change, expected) {
  const problems = await problemsOf(check, change);
  assert.ok(
    problems.some((p) => p.includes(expected)),
    `expected a problem with "${expected}", got:\n${problems.join('\n') || '(none)'}`,
  );
}

// The baseline for the broken copies: while these pass, a problem found in a copy comes from its
// change.
describe('the committed projects', () => {
  for (const [name, check] of [
    ['Android', checkAndroid],
    ['iOS', checkIos],
    ['capacitor.config.ts, the build settings and the plugins', checkSync],
  ]) {
    // Gets the shared project itself, not a clone, so the checks must only read it.
    it(`pass the ${name} checks`, async () => {
      // Comparing with an empty list, rather than testing its length, makes a failure print the
      // problems.
      assert.deepEqual(await check(project), []);
    });
  }
});

// Each entry holds the test title, the change to the copy and a part of the problem text it must
// cause.
describe('Android: a copy with something removed or changed fails', () => {
  const cases = [
    [
      'coarse location',
      (c) => (c.manifest = without(c.manifest, permission('ACCESS_COARSE_LOCATION'))),
      'missing permission android.permission.ACCESS_COARSE_LOCATION',
    ],
    [
      'fine location',
      (c) => (c.manifest = without(c.manifest, permission('ACCESS_FINE_LOCATION'))),
      'missing permission android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      'notifications, from the app and the plugin that merges them too',
      (c) => {
        // The permission has two sources here, the app's manifest and the plugin's. Taking it from
        // one alone would leave it in the merged result, and nothing would be missing.
        c.manifest = without(c.manifest, permission('POST_NOTIFICATIONS'));
        const mode = plugin(c, '@anuradev/capacitor-background-mode');
        mode.manifest = without(mode.manifest, permission('POST_NOTIFICATIONS'));
      },
      'missing permission android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the media-playback service permission, from the app and the controls plugin',
      (c) => {
        // Both sources have to go here too; the service stays declared, so the check finds it
        // without its permission.
        c.manifest = without(c.manifest, permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'));
        const controls = plugin(c, 'capacitor-music-controls-plugin');
        controls.manifest = without(controls.manifest, permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'));
      },
      'without android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    [
      "the controls plugin's media-playback service",
      (c) => {
        // The permission entries stay, so this case isolates the missing service from the missing
        // permission above.
        const controls = plugin(c, 'capacitor-music-controls-plugin');
        controls.manifest = without(controls.manifest, /<service[\s\S]*?\/>/);
      },
      'no media-playback foreground service',
    ],
    [
      'cleartext traffic',
      (c) => (c.manifest = without(c.manifest, /\s*android:usesCleartextTraffic="true"/)),
      'cleartext traffic not allowed',
    ],
    [
      'portrait only',
      (c) => (c.manifest = without(c.manifest, /\s*android:screenOrientation="portrait"/)),
      'main activity not portrait only',
    ],
    [
      'the ad app id',
      (c) =>
        (c.manifest = without(
          c.manifest,
          /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/,
        )),
      'no com.google.android.gms.ads.APPLICATION_ID meta-data',
    ],
    ['the notification icon', (c) => (c.notificationIcon = null), 'no notification icon ic_stat_name'],
    [
      'the notification icon turned colour',
      (c) => (c.notificationIcon = c.notificationIcon.replaceAll('#FFFFFFFF', '#FF6A3DE8')),
      'ic_stat_name is not white',
    ],
  ];
  for (const [name, change, expected] of cases) {
    // The arrow returns the promise, so the runner waits for it and a rejection counts against
    // this case.
    it(name, () => assertFails(checkAndroid, change, expected));
  }
});

// Most cases here delete a line from the app's manifest and thereby gain a permission: the deleted
// entry was what kept a merged one out. Such entries must stay in the manifest even though the app
// does not use the permission.
describe('Android: a permission nobody asked for fails', () => {
  const cases = [
    [
      'the microphone, once no longer removed',
      (c) => (c.manifest = without(c.manifest, permission('RECORD_AUDIO'))),
      'nobody asked for: android.permission.RECORD_AUDIO',
    ],
    [
      'the microphone service',
      (c) => (c.manifest = without(c.manifest, permission('FOREGROUND_SERVICE_MICROPHONE'))),
      'nobody asked for: android.permission.FOREGROUND_SERVICE_MICROPHONE',
    ],
    [
      'the special-use service',
      (c) => (c.manifest = without(c.manifest, permission('FOREGROUND_SERVICE_SPECIAL_USE'))),
      'nobody asked for: android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
    ],
    [
      'drawing over other apps',
      (c) => (c.manifest = without(c.manifest, permission('SYSTEM_ALERT_WINDOW'))),
      'nobody asked for: android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      "the background-mode plugin's service, once no longer removed",
      (c) =>
        (c.manifest = without(c.manifest, /<service\s+android:name="ar\.com\.anura[^>]*tools:node="remove"\s*\/>/)),
      'BackgroundModeService (specialUse) without android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
    ],
    [
      'one the app adds',
      (c) =>
        (c.manifest = adding(
          c.manifest,
          '</manifest>',
          '    <uses-permission android:name="android.permission.READ_CONTACTS" />\n',
        )),
      'nobody asked for: android.permission.READ_CONTACTS',
    ],
    [
      'one a plugin merges in',
      (c) => {
        // Changes a plugin's manifest and leaves the app's alone, which shows that the check looks
        // at merged permissions as well.
        const share = plugin(c, '@capacitor/share');
        share.manifest = adding(
          share.manifest,
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" />\n',
        );
      },
      'nobody asked for: android.permission.CAMERA',
    ],
  ];
  for (const [name, change, expected] of cases) {
    it(name, () => assertFails(checkAndroid, change, expected));
  }
});

describe('iOS: a copy with a key removed or widened fails', () => {
  // The App Transport Security cases share one expected text, whether an exception is missing or
  // too broad. The rewording and iPad cases use a plain replace without a guard: if their text is
  // gone, the copy stays unchanged and the case fails for want of a problem.
  const cases = [
    [
      'background audio',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('UIBackgroundModes'))),
      'UIBackgroundModes is not audio alone',
    ],
    [
      'the location usage text',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('NSLocationWhenInUseUsageDescription'))),
      'location usage text differs',
    ],
    [
      'a reworded location usage text',
      (c) => (c.infoPlist = c.infoPlist.replace('stations of your country', 'stations near you')),
      'location usage text differs',
    ],
    [
      'the tracking usage text',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('NSUserTrackingUsageDescription'))),
      'no NSUserTrackingUsageDescription',
    ],
    [
      'portrait only on iPhone',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('UISupportedInterfaceOrientations'))),
      'UISupportedInterfaceOrientations is not portrait only',
    ],
    [
      'portrait only on iPad',
      (c) =>
        (c.infoPlist = c.infoPlist.replace(
          /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/,
          '$1\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>',
        )),
      'UISupportedInterfaceOrientations~ipad is not portrait only',
    ],
    [
      'full screen on iPad',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('UIRequiresFullScreen'))),
      'UIRequiresFullScreen not set',
    ],
    [
      'http media',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('NSAllowsArbitraryLoadsForMedia'))),
      'App Transport Security',
    ],
    [
      'http web content',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('NSAllowsArbitraryLoadsInWebContent'))),
      'App Transport Security',
    ],
    [
      'http for everything',
      (c) =>
        (c.infoPlist = adding(
          c.infoPlist,
          '<key>NSAllowsArbitraryLoadsForMedia</key>',
          '<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t\t',
        )),
      'App Transport Security',
    ],
    [
      'the ad app id',
      (c) => (c.infoPlist = without(c.infoPlist, plistKey('GADApplicationIdentifier'))),
      'GADApplicationIdentifier is not adAppIds.ios',
    ],
    [
      "the ad network's SKAdNetwork id",
      (c) =>
        (c.infoPlist = without(
          c.infoPlist,
          /\s*<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>\s*<\/dict>/,
        )),
      'SKAdNetworkItems lack cstr6suwn9.skadnetwork',
    ],
    [
      'a usage text nobody asked for',
      (c) =>
        (c.infoPlist = adding(
          c.infoPlist,
          '<key>NSUserTrackingUsageDescription</key>',
          '<key>NSMicrophoneUsageDescription</key>\n\t<string>To record.</string>\n\t',
        )),
      'usage text nobody asked for: NSMicrophoneUsageDescription',
    ],
  ];
  for (const [name, change, expected] of cases) {
    it(name, () => assertFails(checkIos, change, expected));
  }
});

describe('out of step with capacitor.config.ts, the build settings or the plugins fails', () => {
  // Known to the plugin list but to no generated file, which is the state after an install without
  // a sync. The same object is pushed into several copies without being cloned, so checks must not
  // alter it.
  const fakePlugin = { name: 'capacitor-new-plugin', android: true, ios: true, manifest: null, namespace: null };
  // Kept apart from the list below because checkAndroid, not checkSync, reports these. The
  // settings change while the native files stay, so the message quotes the new value, as in
  // ca-app-pub-1~2.
  const androidCases = [
    [
      'another Android ad app id in the build settings',
      (c) => (c.settings.adAppIds.android = 'ca-app-pub-1~2'),
      'is not adAppIds.android (ca-app-pub-1~2)',
    ],
    ['another app name', (c) => (c.config.appName = 'Other'), 'app_name is not the appName'],
  ];
  for (const [name, change, expected] of androidCases) {
    it(name, () => assertFails(checkAndroid, change, expected));
  }

  // Several entries make the same change and expect different texts: one pushed plugin has to be
  // noticed in capacitor.settings.gradle, in capacitor.build.gradle and in the Podfile, each by
  // its own case.
  const cases = [
    [
      'mixed content no longer allowed',
      (c) => delete c.config.android.allowMixedContent,
      'android.allowMixedContent not set',
    ],
    ['another app id', (c) => (c.config.appId = 'app.orvanta.other'), 'applicationId is not app.orvanta.other'],
    ['another app id, on iOS', (c) => (c.config.appId = 'app.orvanta.other'), 'bundle id is not app.orvanta.other'],
    ['another version', (c) => (c.settings.app.version = '9.9.9'), 'android/app/build.gradle version is not 9.9.9'],
    [
      'another build number, on iOS',
      (c) => (c.settings.app.build = '7'),
      'App.xcodeproj/project.pbxproj version is not',
    ],
    [
      'a plugin installed since the last sync, on Android',
      (c) => c.plugins.push(fakePlugin),
      'capacitor.settings.gradle names',
    ],
    [
      'a plugin installed since the last sync, built on Android',
      (c) => c.plugins.push(fakePlugin),
      'capacitor.build.gradle builds',
    ],
    ['a plugin installed since the last sync, on iOS', (c) => c.plugins.push(fakePlugin), 'ios/App/Podfile names'],
    [
      'a plugin removed since the last sync',
      (c) => (c.plugins = c.plugins.filter((p) => p.name !== '@capacitor/share')),
      'capacitor.settings.gradle names',
    ],
    [
      'a plugin missing from the Podfile',
      (c) => (c.podfile = without(c.podfile, /\s*pod 'CapacitorShare'[^\n]*/)),
      'ios/App/Podfile names',
    ],
    [
      'one Capacitor package on another version',
      (c) => (c.packageJson.dependencies['@capacitor/android'] = '8.5.3'),
      'Capacitor packages on different versions',
    ],
    [
      'a plugin left out of includePlugins',
      (c) => (c.config.ios.includePlugins = c.config.ios.includePlugins.filter((n) => n !== '@capacitor/share')),
      'capacitor.config.ts ios.includePlugins names',
    ],
    // Where the optional ad plugin is not installed (Node 20), the record stands in for it.
    [
      'the ad plugin pinned anew without a sync',
      (c) => {
        // Emptied so that the check falls back on the record, which gives the same result on
        // machines with and without the plugin. The record keeps its version, so the new pin of
        // 8.9.0 no longer agrees with it.
        c.installedOptional = [];
        c.packageJson.optionalDependencies['@capacitor-community/admob'] = '8.9.0';
      },
      'package.json asks for 8.9.0: run npm run native:sync',
    ],
    [
      'the ad plugin neither installed nor recorded',
      (c) => {
        // Both sources are emptied, since either one alone would still answer for the plugin.
        c.installedOptional = [];
        c.record = [];
      },
      '@capacitor-community/admob is neither installed nor in tools/optional-plugins.json',
    ],
    [
      'the ad plugin installed on another version than recorded',
      (c) => (c.installedOptional = [{ ...c.record[0], version: '8.9.0' }]),
      'does not hold @capacitor-community/admob as installed',
    ],
    [
      'an installed Capacitor package not the one asked for',
      (c) => (c.installed['@capacitor/ios'] = '8.0.0'),
      '@capacitor/ios installed is 8.0.0',
    ],
  ];
  for (const [name, change, expected] of cases) {
    it(name, () => assertFails(checkSync, change, expected));
  }

  // Stands alone because checkIos reports it. The plist keeps its id and the setting moves away
  // from it, the reverse of the case that removes the key, with the same message.
  it('another iOS ad app id in the build settings', () =>
    assertFails(
      checkIos,
      (c) => (c.settings.adAppIds.ios = 'ca-app-pub-1~3'),
      'GADApplicationIdentifier is not adAppIds.ios',
    ));
});
