/*
 * Guards settings in app.json that are easy to lose in an edit: blocked Android permissions, an
 * option that must stay absent, and the splash colours.
 */
import path from 'node:path';

type AppJson = {
  expo: {
    android: { permissions: string[]; blockedPermissions?: string[]; edgeToEdgeEnabled?: boolean };
    plugins: (string | [string, Record<string, unknown>])[];
  };
};

const appJson = require(path.resolve(__dirname, '../../app.json')) as AppJson;

describe('the app config', () => {
  it('blocks the permissions that libraries add but the app never uses', () => {
    const { permissions, blockedPermissions = [] } = appJson.expo.android;
    expect(blockedPermissions).toEqual(expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_MEDIA_AUDIO']));
    // No permission may be both requested and blocked, so the overlap has to be empty.
    expect(permissions.filter((permission) => blockedPermissions.includes(permission))).toEqual([]);
  });

  it('carries no entry that prebuild ignores, and a dark launch screen', () => {
    expect('edgeToEdgeEnabled' in appJson.expo.android).toBe(false);
    // A plugin listed as a bare string has no options; `splash` is then undefined and the match
    // below fails.
    const splash = appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    expect(splash?.[1]).toMatchObject({ backgroundColor: '#FFFFFF', dark: { backgroundColor: '#000000' } });
  });
});
