import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The native Android project as `expo prebuild` generates it from app.json and its plugins, read back
// for checks. Prebuild runs offline in a temporary copy, so the worktree never gains an android folder.

const repoRoot = path.resolve(__dirname, '../..');
const expoCli = path.join(repoRoot, 'node_modules/expo/bin/cli');
const autolinkingCli = path.join(repoRoot, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

export type ManifestPermission = { name: string; maxSdkVersion: string | null; removed: boolean };
export type ExportedComponent = { kind: string; name: string; launcher: boolean };

export type AndroidProject = {
  root: string;
  manifest: XmlNode;
  /** The `uses-permission` entries of the app's own manifest. */
  permissions: ManifestPermission[];
  applicationAttributes: Record<string, string>;
  gradleProperties: Record<string, string>;
  appBuildGradle: string;
  /** Hosts a network-security config lets plain http reach, by source set ("main", "debug", ...). */
  cleartextDomains(sourceSet: string): string[];
  /** Whether plain http is refused outside those hosts in that source set. */
  cleartextBlockedByDefault(sourceSet: string): boolean;
};

const children = (node: XmlNode, name: string): XmlNode[] => (Array.isArray(node[name]) ? (node[name] as XmlNode[]) : []);
const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];

async function parseXml(file: string): Promise<XmlNode> {
  const { XML } = require('expo/config-plugins') as typeof import('expo/config-plugins');
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}

function permissionsOf(manifest: XmlNode): ManifestPermission[] {
  return children(manifest, 'uses-permission').map((entry) => ({
    name: attr(entry, 'android:name') ?? '',
    maxSdkVersion: attr(entry, 'android:maxSdkVersion') ?? null,
    removed: attr(entry, 'tools:node') === 'remove',
  }));
}

function readProperties(file: string): Record<string, string> {
  const entries = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#') && line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()]);
  return Object.fromEntries(entries);
}

/** What the build reads: the worktree's EXPO_PUBLIC_ settings are left out so only `settings` count. */
function prebuildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'REACT_NATIVE_PACKAGER_HOSTNAME'));
  return { ...env, ...settings, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
}

/** Copies what prebuild reads (the app config, the package list and the local plugins it names). */
function stageProject(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-prebuild-'));
  for (const file of ['app.json', 'package.json']) fs.copyFileSync(path.join(repoRoot, file), path.join(root, file));
  const appJson = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')) as { expo: { plugins?: (string | [string, unknown])[] } };
  for (const plugin of appJson.expo.plugins ?? []) {
    const name = Array.isArray(plugin) ? plugin[0] : plugin;
    if (!name.startsWith('./')) continue;
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.copyFileSync(path.join(repoRoot, name), path.join(root, name));
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

export async function prebuildAndroid(settings: Record<string, string>): Promise<AndroidProject> {
  const root = stageProject();
  try {
    return await readProject(root, settings);
  } catch (error) {
    fs.rmSync(root, { recursive: true, force: true });
    throw error;
  }
}

async function readProject(root: string, settings: Record<string, string>): Promise<AndroidProject> {
  const run = spawnSync(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], { cwd: root, env: prebuildEnv(settings), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const app = path.join(root, 'android', 'app');
  const manifest = await parseXml(path.join(app, 'src/main/AndroidManifest.xml'));
  const configs = new Map<string, XmlNode>();
  const securityConfig = async (sourceSet: string): Promise<XmlNode> => {
    const file = path.join(app, 'src', sourceSet, 'res/xml/network_security_config.xml');
    if (!configs.has(sourceSet)) configs.set(sourceSet, fs.existsSync(file) ? await parseXml(file) : {});
    return configs.get(sourceSet) as XmlNode;
  };
  for (const sourceSet of fs.readdirSync(path.join(app, 'src'))) await securityConfig(sourceSet);
  const configRoot = (sourceSet: string): XmlNode => ((configs.get(sourceSet) ?? {})['network-security-config'] as XmlNode) ?? {};
  return {
    root,
    manifest,
    permissions: permissionsOf(manifest.manifest as XmlNode),
    applicationAttributes: children(manifest.manifest as XmlNode, 'application')[0]?.$ ?? {},
    gradleProperties: readProperties(path.join(root, 'android/gradle.properties')),
    appBuildGradle: fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'),
    cleartextDomains: (sourceSet) =>
      children(configRoot(sourceSet), 'domain-config')
        .filter((config) => attr(config, 'cleartextTrafficPermitted') === 'true')
        .flatMap((config) => children(config, 'domain').map((domain) => String(domain._ ?? ''))),
    cleartextBlockedByDefault: (sourceSet) => children(configRoot(sourceSet), 'base-config').some((config) => attr(config, 'cleartextTrafficPermitted') === 'false'),
  };
}

/** Components any manifest marks exported, with whether each is the launcher entry. */
export function exportedComponents(manifest: XmlNode): ExportedComponent[] {
  const application = children(manifest.manifest as XmlNode, 'application')[0] ?? {};
  return ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) =>
    children(application, kind)
      .filter((component) => attr(component, 'android:exported') === 'true')
      .map((component) => ({
        kind,
        name: attr(component, 'android:name') ?? '',
        launcher: children(component, 'intent-filter').some(
          (filter) =>
            children(filter, 'action').some((action) => attr(action, 'android:name') === 'android.intent.action.MAIN') &&
            children(filter, 'category').some((category) => attr(category, 'android:name') === 'android.intent.category.LAUNCHER'),
        ),
      })),
  );
}

/** The source manifests of the native libraries the build links (Expo modules and React Native libraries). */
export async function linkedLibraryManifests(): Promise<{ library: string; manifest: XmlNode }[]> {
  const resolve = (command: string): string => {
    const run = spawnSync(process.execPath, [autolinkingCli, command, '--platform', 'android', '--json'], { cwd: repoRoot, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`autolinking ${command} failed:\n${run.stderr}`);
    return run.stdout;
  };
  const expoModules = (JSON.parse(resolve('resolve')) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] }).modules.flatMap((module) =>
    (module.projects ?? []).map((project) => ({ library: module.packageName, sourceDir: project.sourceDir })),
  );
  const reactNative = Object.values(
    (JSON.parse(resolve('react-native-config')) as { dependencies: Record<string, { name: string; platforms: { android?: { sourceDir: string } | null } }> }).dependencies,
  ).flatMap((dependency) => (dependency.platforms.android ? [{ library: dependency.name, sourceDir: dependency.platforms.android.sourceDir }] : []));
  const libraries = [...expoModules, ...reactNative].filter(({ sourceDir }) => fs.existsSync(path.join(sourceDir, 'src/main/AndroidManifest.xml')));
  return Promise.all(libraries.map(async ({ library, sourceDir }) => ({ library, manifest: await parseXml(path.join(sourceDir, 'src/main/AndroidManifest.xml')) })));
}

/**
 * The permissions the merged manifest ends with, as Gradle's manifest merger settles them: the app's
 * entries win (a removal drops the permission, a replaced limit overrides the libraries'), and every
 * other library permission comes in with its own limit.
 */
export function mergedPermissions(app: ManifestPermission[], libraries: ManifestPermission[][]): Record<string, string | null> {
  const merged: Record<string, string | null> = {};
  for (const permission of libraries.flat()) {
    if (!(permission.name in merged)) merged[permission.name] = permission.maxSdkVersion;
    // The merger refuses libraries that disagree unless the app settles the limit.
    else if (merged[permission.name] !== permission.maxSdkVersion) merged[permission.name] = 'libraries disagree';
  }
  for (const permission of app) {
    if (permission.removed) delete merged[permission.name];
    else merged[permission.name] = permission.maxSdkVersion;
  }
  return merged;
}

export { permissionsOf };

export function removeProject(project: AndroidProject): void {
  fs.rmSync(project.root, { recursive: true, force: true });
}
