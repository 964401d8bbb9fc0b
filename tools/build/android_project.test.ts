import fs from 'node:fs';
import path from 'node:path';
import { exportedComponents, linkedLibraryManifests, mergedPermissions, permissionsOf, prebuildAndroid, removeProject, type AndroidProject } from './android_project';

// Every permission the installed app holds (name → maxSdkVersion), and why it needs it. Libraries and
// plugins bring more, which app.json blocks: RECORD_AUDIO (only video capture needs it; no picker
// records video), the READ_MEDIA_* permissions (nothing asks for them at run time), the Wi-Fi and
// network-change permissions (multicast and network binding, never used) and SYSTEM_ALERT_WINDOW.
const PERMISSIONS: Record<string, string | null> = {
  // The gateway, package downloads and the loopback servers the mini programs load from.
  'android.permission.INTERNET': null,
  // Image loading (expo-image) and the socket libraries watch whether a network is up.
  'android.permission.ACCESS_NETWORK_STATE': null,
  // The QR scanner and the avatar and identity-document photos; asked at run time.
  'android.permission.CAMERA': null,
  // Picking a photo below Android 13, asked at run time; from 13 on the system photo picker needs none.
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  // Saving the share card to the gallery through Android 10, asked at run time; the media store takes it from 11 on.
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
  // Haptic feedback.
  'android.permission.VIBRATE': null,
};

const SETTINGS = {
  EXPO_PUBLIC_ORVEX_PACKAGE_HOST: 'packages.example',
  EXPO_PUBLIC_GATEWAY_URL: 'http://192.168.1.20:8787',
  REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.21',
};
const RELEASE_CLEARTEXT = ['127.0.0.1', 'packages.example'];
const DEBUG_CLEARTEXT = [...RELEASE_CLEARTEXT, 'localhost', '10.0.2.2', '192.168.1.20', '192.168.1.21'];

describe('the generated Android project', () => {
  let project: AndroidProject;
  let libraries: Awaited<ReturnType<typeof linkedLibraryManifests>>;

  beforeAll(async () => {
    [project, libraries] = await Promise.all([prebuildAndroid(SETTINGS), linkedLibraryManifests()]);
  }, 120_000);

  afterAll(() => {
    if (project) removeProject(project);
  });

  it('holds exactly the permissions the app uses, with their API limits', () => {
    const fromLibraries = libraries.map(({ manifest }) => permissionsOf(manifest.manifest as Parameters<typeof permissionsOf>[0]));
    expect(mergedPermissions(project.permissions, fromLibraries)).toEqual(PERMISSIONS);
  });

  it('leaves the microphone out only while no picker records video', () => {
    const sources = fs.readdirSync(path.resolve(__dirname, '../../src'), { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name));
    const recordsVideo = sources.some((entry) => /allowVideoCapture:\s*true/.test(fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8')));
    expect(recordsVideo).toBe('android.permission.RECORD_AUDIO' in PERMISSIONS);
  });

  it('keeps the app out of backups, uses the legacy shared folder on Android 10 and exports only the launcher', () => {
    expect(project.applicationAttributes).toMatchObject({ 'android:allowBackup': 'false', 'android:requestLegacyExternalStorage': 'true' });
    expect(exportedComponents(project.manifest)).toEqual([{ kind: 'activity', name: '.MainActivity', launcher: true }]);
    expect(libraries.flatMap(({ library, manifest }) => exportedComponents(manifest).map((component) => `${library}: ${component.name}`))).toEqual([]);
  });

  it('allows plain http only to the listed hosts: the package servers in release, also the development machine in debug', () => {
    expect(project.applicationAttributes['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(project.applicationAttributes).not.toHaveProperty('android:usesCleartextTraffic');
    expect(project.cleartextDomains('main')).toEqual(RELEASE_CLEARTEXT);
    for (const sourceSet of ['main', 'debug', 'debugOptimized']) expect(project.cleartextBlockedByDefault(sourceSet)).toBe(true);
    expect(project.cleartextDomains('debug')).toEqual(DEBUG_CLEARTEXT);
    expect(project.cleartextDomains('debugOptimized')).toEqual(DEBUG_CLEARTEXT);
  });

  it('runs on Hermes with the new architecture', () => {
    expect(project.gradleProperties).toMatchObject({ hermesEnabled: 'true', newArchEnabled: 'true' });
  });

  it('signs a release with the keystore the Gradle properties name', () => {
    const release = project.appBuildGradle.slice(project.appBuildGradle.search(/buildTypes\s*\{/));
    expect(release).toMatch(/release\s*\{[^}]*signingConfig findProperty\('ORVEX_RELEASE_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/);
    expect(project.appBuildGradle).toContain("storeFile file(findProperty('ORVEX_RELEASE_STORE_FILE'))");
  });
});
