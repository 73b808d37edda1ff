// Reads the committed Android and iOS projects and checks them against what the app does, against
// capacitor.config.ts, the build settings and the installed plugins. Offline and quick: files only,
// no Capacitor CLI. Each check takes the texts that `readProject` gathers and answers a list of
// problems (empty when all is well), so a test can break a copy of one text and see the check fail.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import plist from 'plist';
import { parseStringPromise } from 'xml2js';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Android's string resources, read file by file. */
export const VALUES_DIR = 'android/app/src/main/res/values';

export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  adNetworkValues: 'android/app/src/main/res/values/ad_network.xml',
  notificationIcon: 'android/app/src/main/res/drawable/ic_stat_name.xml',
  appBuildGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  capacitorBuildGradle: 'android/app/capacitor.build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
};

/** The four Capacitor packages that must stay on one version. */
export const CAPACITOR_PACKAGES = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

const ANDROID = 'android.permission.';

/** Every permission the merged Android manifest may hold, and why the app holds it. */
export const ALLOWED_PERMISSIONS = {
  INTERNET: 'the directory and the streams',
  ACCESS_NETWORK_STATE: 'the ad network',
  ACCESS_COARSE_LOCATION: 'the local country at the first start',
  ACCESS_FINE_LOCATION: 'the local country at the first start',
  POST_NOTIFICATIONS: 'the lock-screen controls notification (Android 13+)',
  FOREGROUND_SERVICE: 'the lock-screen controls service that keeps a station playing',
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: 'the lock-screen controls service that keeps a station playing',
  REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'the start-up asks to leave battery optimisation',
  WAKE_LOCK: 'the background-mode plugin',
};

/** The permissions without which a part of the app stops working. */
export const REQUIRED_PERMISSIONS = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];

export const AD_APP_ID_META = 'com.google.android.gms.ads.APPLICATION_ID';
export const LOCATION_TEXT = 'Orvanta uses your location to show the radio stations of your country.';
export const PORTRAIT = ['UIInterfaceOrientationPortrait'];
/** App Transport Security: plain http for media and web content, nothing wider. */
export const ATS = { NSAllowsArbitraryLoadsForMedia: true, NSAllowsArbitraryLoadsInWebContent: true };
/** The ad network's own SKAdNetwork identifier; the others are its published third-party buyers. */
export const AD_NETWORK_SKADNETWORK = 'cstr6suwn9.skadnetwork';
/** Usage texts for the facilities the app asks for: location, and tracking for the ad network. */
export const USAGE_TEXTS = ['NSLocationWhenInUseUsageDescription', 'NSUserTrackingUsageDescription'];

/** Loads a TypeScript module (capacitor.config.ts, the build settings) without a compiler step. */
export async function importTs(file) {
  const { code } = await transform(readFileSync(file, 'utf8'), { loader: 'ts', format: 'esm' });
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

const read = (root, path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null);

/** Optional dependencies install only where their engines field allows (the ad plugin: Node 22). */
export const OPTIONAL_RECORD = 'tools/optional-plugins.json';

const dependencyNames = (packageJson) =>
  Object.keys({
    ...packageJson.dependencies,
    ...packageJson.devDependencies,
    ...packageJson.optionalDependencies,
  }).sort();

/** What `cap sync` takes from an installed plugin, or null when `name` is not installed or no plugin. */
export function pluginFacts(root, name) {
  const dir = join(root, 'node_modules', name);
  const meta = JSON.parse(read(dir, 'package.json') ?? '{}');
  if (!meta.capacitor) return null;
  const androidSrc = meta.capacitor.android?.src;
  const gradle = androidSrc ? read(dir, join(androidSrc, 'build.gradle')) : null;
  return {
    name,
    version: meta.version,
    android: Boolean(androidSrc),
    ios: Boolean(meta.capacitor.ios),
    manifest: androidSrc ? read(dir, join(androidSrc, 'src/main/AndroidManifest.xml')) : null,
    namespace: gradle?.match(/namespace\s*=?\s*["']([^"']+)["']/)?.[1] ?? null,
  };
}

/** The facts of the optional plugins that are installed, for OPTIONAL_RECORD (written by native:sync). */
export function optionalPluginFacts(root, packageJson) {
  return Object.keys(packageJson.optionalDependencies ?? {})
    .sort()
    .map((name) => pluginFacts(root, name))
    .filter(Boolean);
}

/**
 * The dependencies of package.json that bring native code, as `cap sync` finds them. An optional
 * plugin this install lacks is taken from the record that the last native:sync wrote.
 */
export function nativePlugins(root, packageJson, record = []) {
  const plugins = [];
  for (const name of dependencyNames(packageJson)) {
    if (CAPACITOR_PACKAGES.includes(name)) continue;
    const facts =
      pluginFacts(root, name) ??
      record.find((r) => r.name === name && name in (packageJson.optionalDependencies ?? {}));
    if (facts) plugins.push(facts);
  }
  return plugins;
}

/** Everything the checks look at, as texts and plain values. */
export async function readProject(root = ROOT) {
  const packageJson = JSON.parse(read(root, 'package.json'));
  const record = JSON.parse(read(root, OPTIONAL_RECORD) ?? '[]');
  const installed = Object.fromEntries(
    CAPACITOR_PACKAGES.map((name) => [
      name,
      JSON.parse(read(root, `node_modules/${name}/package.json`) ?? '{}').version,
    ]),
  );
  const valuesDir = join(root, VALUES_DIR);
  const values = existsSync(valuesDir)
    ? readdirSync(valuesDir)
        .filter((file) => file.endsWith('.xml'))
        .sort()
        .map((file) => readFileSync(join(valuesDir, file), 'utf8'))
    : [];
  const texts = Object.fromEntries(Object.entries(PATHS).map(([key, path]) => [key, read(root, path)]));
  return {
    ...texts,
    values,
    packageJson,
    installed,
    record,
    installedOptional: optionalPluginFacts(root, packageJson),
    plugins: nativePlugins(root, packageJson, record),
    config: (await importTs(join(root, 'capacitor.config.ts'))).default,
    settings: (await importTs(join(root, 'src/environments/live.ts'))).live,
  };
}

// ---- Android ----

async function parseXml(text, what) {
  if (text === null) throw new Error(`${what} is missing`);
  return parseStringPromise(text);
}

const list = (node, key) => (node && Array.isArray(node[key]) ? node[key] : []);
const attr = (node, name) => node?.$?.[name];
const isRemoved = (node) => attr(node, 'tools:node') === 'remove';
const fullName = (name, namespace) => (name?.startsWith('.') && namespace ? namespace + name : name);
const snake = (camel) => camel.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();

/** The permissions and services of one manifest: those it declares and those it removes. */
async function manifestParts(text, what, namespace = null) {
  const { manifest } = await parseXml(text, what);
  const permissions = list(manifest, 'uses-permission');
  const application = list(manifest, 'application')[0];
  const services = list(application, 'service');
  return {
    manifest,
    application,
    permissions: permissions.filter((p) => !isRemoved(p)).map((p) => attr(p, 'android:name')),
    removedPermissions: permissions.filter(isRemoved).map((p) => attr(p, 'android:name')),
    services: services
      .filter((s) => !isRemoved(s))
      .map((s) => ({
        name: fullName(attr(s, 'android:name'), namespace),
        types: (attr(s, 'android:foregroundServiceType') ?? '').split('|').filter(Boolean),
      })),
    removedServices: services.filter(isRemoved).map((s) => attr(s, 'android:name')),
  };
}

/** The string resources of res/values, by name. */
async function stringResources(values) {
  const strings = {};
  for (const text of values) {
    const { resources } = await parseStringPromise(text);
    for (const s of list(resources, 'string')) strings[attr(s, 'name')] = typeof s === 'string' ? s : s._ ?? '';
  }
  return strings;
}

/** What the manifest merger makes of the app's manifest and the plugins' manifests. */
export async function mergedManifest(project) {
  const app = await manifestParts(project.manifest, PATHS.manifest);
  const permissions = new Set(app.permissions);
  const services = [...app.services];
  for (const plugin of project.plugins.filter((p) => p.android && p.manifest !== null)) {
    const parts = await manifestParts(plugin.manifest, `${plugin.name}'s manifest`, plugin.namespace);
    parts.permissions.forEach((p) => permissions.add(p));
    services.push(...parts.services);
  }
  app.removedPermissions.forEach((p) => permissions.delete(p));
  return { app, permissions, services: services.filter((s) => !app.removedServices.includes(s.name)) };
}

export async function checkAndroid(project) {
  const problems = [];
  const { app, permissions, services } = await mergedManifest(project);
  for (const name of REQUIRED_PERMISSIONS) {
    if (!permissions.has(ANDROID + name)) problems.push(`missing permission ${ANDROID + name}`);
  }
  for (const name of permissions) {
    if (!name.startsWith(ANDROID) || !(name.slice(ANDROID.length) in ALLOWED_PERMISSIONS)) {
      problems.push(`permission nobody asked for: ${name}`);
    }
  }
  // A foreground service needs the permission of each of its types, or it fails to start.
  for (const service of services) {
    for (const type of service.types) {
      const needed = `${ANDROID}FOREGROUND_SERVICE_${snake(type)}`;
      if (!permissions.has(needed)) problems.push(`foreground service ${service.name} (${type}) without ${needed}`);
    }
  }
  if (!services.some((s) => s.types.includes('mediaPlayback'))) {
    problems.push('no media-playback foreground service: playback stops with the screen off');
  }
  if (attr(app.application, 'android:usesCleartextTraffic') !== 'true') {
    problems.push('cleartext traffic not allowed: plain-http stations stay silent');
  }
  const launcher = list(app.application, 'activity').find((activity) =>
    list(activity, 'intent-filter').some((filter) =>
      list(filter, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (attr(launcher, 'android:screenOrientation') !== 'portrait') problems.push('main activity not portrait only');

  const meta = list(app.application, 'meta-data').find((m) => attr(m, 'android:name') === AD_APP_ID_META);
  const strings = await stringResources(project.values);
  const reference = attr(meta, 'android:value') ?? '';
  const adAppId = reference.startsWith('@string/') ? strings[reference.slice('@string/'.length)] : reference;
  if (strings.app_name !== project.config.appName) problems.push('app_name is not the appName');
  if (!meta) problems.push(`no ${AD_APP_ID_META} meta-data`);
  else if (adAppId !== project.settings.adAppIds.android) {
    problems.push(`ad app id ${adAppId} is not adAppIds.android (${project.settings.adAppIds.android})`);
  }

  problems.push(...(await checkNotificationIcon(project.notificationIcon)));
  return problems;
}

async function checkNotificationIcon(text) {
  if (text === null) return ['no notification icon ic_stat_name'];
  const { vector } = await parseStringPromise(text);
  if (!vector) return ['ic_stat_name is not a vector drawable'];
  const colours = list(vector, 'path').flatMap((p) => [attr(p, 'android:fillColor'), attr(p, 'android:strokeColor')]);
  const white = (c) => c === undefined || /^#(F{3}|F{6}|FFFFFFFF)$/i.test(c);
  return colours.every(white) && colours.some(Boolean) ? [] : ['ic_stat_name is not white'];
}

// ---- iOS ----

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

export function checkIos(project) {
  if (project.infoPlist === null) return [`${PATHS.infoPlist} is missing`];
  const info = plist.parse(project.infoPlist);
  const problems = [];
  if (!same(info.UIBackgroundModes, ['audio'])) problems.push('UIBackgroundModes is not audio alone');
  if (info.NSLocationWhenInUseUsageDescription !== LOCATION_TEXT) problems.push('location usage text differs');
  if (!info.NSUserTrackingUsageDescription) {
    problems.push('no NSUserTrackingUsageDescription: asking for tracking without it ends the app');
  }
  for (const key of Object.keys(info).filter((k) => /^NS.*UsageDescription$/.test(k) && !USAGE_TEXTS.includes(k))) {
    problems.push(`usage text nobody asked for: ${key}`);
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (!same(info[key], PORTRAIT)) problems.push(`${key} is not portrait only`);
  }
  // iPad accepts an orientation lock only for an app that never shares the screen.
  if (info.UIRequiresFullScreen !== true) problems.push('UIRequiresFullScreen not set: iPad refuses portrait only');
  if (!same(info.NSAppTransportSecurity, ATS)) {
    problems.push('App Transport Security is not http for media and web content alone');
  }
  if (info.GADApplicationIdentifier !== project.settings.adAppIds.ios) {
    problems.push(`GADApplicationIdentifier is not adAppIds.ios (${project.settings.adAppIds.ios})`);
  }
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item?.SKAdNetworkIdentifier);
  if (!networks.includes(AD_NETWORK_SKADNETWORK)) problems.push(`SKAdNetworkItems lack ${AD_NETWORK_SKADNETWORK}`);
  if (networks.some((id) => typeof id !== 'string' || !/^[a-z0-9]+\.skadnetwork$/.test(id))) {
    problems.push('SKAdNetworkItems hold a malformed identifier');
  }
  if (new Set(networks).size !== networks.length) problems.push('SKAdNetworkItems hold a duplicate');
  if (info.CFBundleDisplayName !== project.config.appName) problems.push('CFBundleDisplayName is not the appName');
  return problems;
}

// ---- capacitor.config.ts and the plugins ----

/** Package names of the `node_modules` paths a generated file names. */
function packagesIn(text, pattern) {
  return [...(text ?? '').matchAll(pattern)].map((m) => m[1].match(/node_modules\/((?:@[^/]+\/)?[^/']+)/)?.[1]).sort();
}

export function checkSync(project) {
  const problems = [];
  const { config, settings, packageJson } = project;
  const optional = packageJson.optionalDependencies ?? {};
  const declaredVersion = (name) =>
    packageJson.dependencies?.[name] ?? packageJson.devDependencies?.[name] ?? optional[name];
  const declared = CAPACITOR_PACKAGES.map(declaredVersion);
  if (new Set(declared).size !== 1 || declared[0] === undefined) {
    problems.push(
      `Capacitor packages on different versions: ${CAPACITOR_PACKAGES.map((n, i) => `${n}@${declared[i]}`).join(', ')}`,
    );
  }
  for (const name of CAPACITOR_PACKAGES) {
    // An optional one (the CLI) is absent where its engine is not: native:sync installs it.
    if (project.installed[name] === undefined && name in optional) continue;
    if (project.installed[name] !== declared[CAPACITOR_PACKAGES.indexOf(name)]) {
      problems.push(
        `${name} installed is ${project.installed[name]}, package.json asks for ${
          declared[CAPACITOR_PACKAGES.indexOf(name)]
        }: run npm ci`,
      );
    }
  }

  // The record stands in for the optional plugins where they are not installed, so it has to
  // match the pins, and what is installed where they are.
  for (const name of Object.keys(optional)) {
    const recorded = project.record.find((r) => r.name === name);
    const installed = project.installedOptional.find((p) => p.name === name);
    if (installed && !same(installed, recorded ?? null)) {
      problems.push(`${OPTIONAL_RECORD} does not hold ${name} as installed: run npm run native:sync`);
    } else if (recorded && recorded.version !== optional[name]) {
      problems.push(
        `${OPTIONAL_RECORD} holds ${name}@${recorded.version}, package.json asks for ${optional[name]}: run npm run native:sync`,
      );
    } else if (!recorded && !installed && !CAPACITOR_PACKAGES.includes(name)) {
      problems.push(`${name} is neither installed nor in ${OPTIONAL_RECORD}: run npm run native:sync`);
    }
  }
  // The CLI finds only what includePlugins names, because it does not look at optional dependencies.
  const named = project.plugins.map((p) => p.name).sort();
  for (const platform of ['android', 'ios']) {
    const included = [...(config[platform]?.includePlugins ?? [])].sort();
    if (!same(included, named))
      problems.push(
        `capacitor.config.ts ${platform}.includePlugins names ${included.join(', ') || 'nothing'}, not ${named.join(
          ', ',
        )}`,
      );
  }

  const android = project.plugins.filter((p) => p.android).map((p) => p.name);
  const ios = project.plugins.filter((p) => p.ios).map((p) => p.name);
  const included = packagesIn(project.settingsGradle, /projectDir = new File\('([^']+)'\)/g).filter(
    (n) => n !== '@capacitor/android',
  );
  const compiled = (project.capacitorBuildGradle ?? '').match(/implementation project\(':[^']+'\)/g)?.length ?? 0;
  const pods = packagesIn(project.podfile, /pod '[^']+', :path => '([^']+)'/g).filter((n) => n !== '@capacitor/ios');
  const outOfStep = (what, found, wanted) => {
    if (!same(found, wanted))
      problems.push(
        `${what} names ${found.join(', ') || 'no plugin'}, not ${wanted.join(', ')}: run npm run native:sync`,
      );
  };
  outOfStep(PATHS.settingsGradle, included, android);
  if (compiled !== android.length)
    problems.push(
      `${PATHS.capacitorBuildGradle} builds ${compiled} plugins, not ${android.length}: run npm run native:sync`,
    );
  outOfStep(PATHS.podfile, pods, ios);

  if (config.android?.allowMixedContent !== true)
    problems.push('android.allowMixedContent not set: the https page cannot play http streams');
  if (config.plugins?.SplashScreen?.launchAutoHide !== false)
    problems.push('the splash screen hides itself: the start-up hides it');
  const gradle = project.appBuildGradle ?? '';
  if (gradle.match(/applicationId "([^"]+)"/)?.[1] !== config.appId)
    problems.push(`${PATHS.appBuildGradle} applicationId is not ${config.appId}`);
  if (
    gradle.match(/versionName "([^"]+)"/)?.[1] !== settings.app.version ||
    gradle.match(/versionCode (\d+)/)?.[1] !== settings.app.build
  ) {
    problems.push(
      `${PATHS.appBuildGradle} version is not ${settings.app.version} (${settings.app.build}): run npm run native:sync`,
    );
  }
  const pbx = project.pbxproj ?? '';
  const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== config.appId))
    problems.push(`${PATHS.pbxproj} bundle id is not ${config.appId}`);
  const versions = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  const builds = [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (
    versions.length === 0 ||
    versions.some((v) => v !== settings.app.version) ||
    builds.some((b) => b !== settings.app.build)
  ) {
    problems.push(
      `${PATHS.pbxproj} version is not ${settings.app.version} (${settings.app.build}): run npm run native:sync`,
    );
  }
  return problems;
}
