/*
 * Asks the Expo CLI for the introspected config of this repository and checks the Android
 * permissions in it: three are marked for removal, and INTERNET is kept.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');

interface Permission {
  readonly $: { readonly 'android:name': string; readonly 'tools:node'?: string };
}

/** The Android manifest's permissions as the build would write them, plugins applied. */
async function manifestPermissions(): Promise<Permission[]> {
  // The larger maxBuffer matters because execFile ends the child and rejects once its output
  // passes the limit, 1 MiB by default.
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
  const config = JSON.parse(stdout) as {
    _internal: { modResults: { android: { manifest: { manifest: Record<string, unknown> } } } };
  };
  return config._internal.modResults.android.manifest.manifest['uses-permission'] as Permission[];
}

test('the Android build removes the permissions the app never uses and keeps INTERNET', async () => {
  const permissions = await manifestPermissions();
  // A removed permission is still listed, marked tools:node="remove", which tells Android's
  // manifest merger to strip it even where a library declares it. Absence from the list would not
  // do that.
  const removed = permissions
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  expect(removed.sort()).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
  const kept = permissions.filter((p) => p.$['tools:node'] === undefined);
  expect(kept.map((p) => p.$['android:name'])).toContain('android.permission.INTERNET');
}, 120_000);
