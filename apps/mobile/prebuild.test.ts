/*
 * Checks the generated Android project for a production build over https and a preview build over
 * plain HTTP. Each prebuild call copies the app into a temporary workspace, runs the Expo CLI
 * there with the profile and origin in its environment, and returns the generated files as text.
 * Both projects are made once before the tests, which only read them, and the workspaces are
 * removed at the end.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Runs `expo prebuild` offline on a copy of the app, so that no native folder lands in the
// repository, and reads the Android project a release build would be made from.
const APP = __dirname;
const ROOT = path.resolve(APP, '../..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
/**
 * Compared with the base name of each copied path, at whatever depth. Leaving out node_modules
 * also keeps its place free for the links made later.
 */
const LEFT_OUT = new Set(['node_modules', 'android', 'dist', 'dist-android', '.expo']);
const UNUSED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
];

const run = promisify(execFile);
const workspaces: string[] = [];

interface AndroidProject {
  manifest: string;
  gradleProperties: string;
  /**
   * Null when prebuild wrote no such file, which is what a build without cleartext hosts must
   * show.
   */
  securityConfig: string | null;
}

async function prebuild(profile: string, origin: string): Promise<AndroidProject> {
  const workspace = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-prebuild-'));
  // Noted before anything can fail, so that afterAll also removes the workspace of a prebuild that
  // threw.
  workspaces.push(workspace);
  const app = path.join(workspace, 'apps/mobile');
  fs.cpSync(APP, app, { recursive: true, filter: (from) => !LEFT_OUT.has(path.basename(from)) });
  fs.copyFileSync(path.join(ROOT, 'package.json'), path.join(workspace, 'package.json'));
  // The copy sits at apps/mobile below the workspace, as in the repository, so lookups that climb
  // two folders find these links.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(workspace, 'node_modules'));
  fs.symlinkSync(path.join(APP, 'node_modules'), path.join(app, 'node_modules'));
  // Uses the Node that runs the tests. A non-zero exit or the timeout rejects the promise and so
  // fails the setup. The settings after the spread win over variables of the same name in the
  // shell.
  await run(process.execPath, [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: app,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EAS_BUILD_PROFILE: profile,
      TREVAN_API_URL: origin,
    },
    timeout: 120_000,
  });
  const read = (file: string) => fs.readFileSync(path.join(app, 'android', file), 'utf8');
  const securityConfigFile = 'app/src/main/res/xml/network_security_config.xml';
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    gradleProperties: read('gradle.properties'),
    securityConfig: fs.existsSync(path.join(app, 'android', securityConfigFile))
      ? read(securityConfigFile)
      : null,
  };
}

/**
 * The closing quote is part of the search, so a permission whose name merely starts the same
 * doesn't match.
 */
function permissionLines(manifest: string, permission: string): string[] {
  return manifest
    .split('\n')
    .filter((line) => line.includes(`"android.permission.${permission}"`))
    .map((line) => line.trim());
}

afterAll(() => {
  for (const workspace of workspaces) fs.rmSync(workspace, { recursive: true, force: true });
});

describe('the release project expo prebuild makes', () => {
  let production: AndroidProject;
  let preview: AndroidProject;

  // The two runs follow one another with up to 120 s each, hence 240 s for the hook.
  beforeAll(async () => {
    production = await prebuild('production', 'https://api.trevan.example');
    preview = await prebuild('preview', 'http://192.168.0.10:8080');
  }, 240_000);

  it('removes the permissions the app never uses and keeps the network', () => {
    for (const project of [production, preview]) {
      for (const permission of UNUSED_PERMISSIONS) {
        const lines = permissionLines(project.manifest, permission);
        // A blocked permission stays in the manifest as an entry marked for removal, which makes
        // the manifest merger drop a library's request for it. Without this check an empty list
        // would pass the loop below unnoticed.
        expect(lines.length).toBeGreaterThan(0);
        for (const line of lines) expect(line).toContain('tools:node="remove"');
      }
      expect(permissionLines(project.manifest, 'INTERNET')).toEqual([
        '<uses-permission android:name="android.permission.INTERNET"/>',
      ]);
    }
  });

  it('allows cleartext in production nowhere and in preview to its own host only', () => {
    expect(production.manifest).not.toContain('networkSecurityConfig');
    expect(production.manifest).not.toContain('usesCleartextTraffic="true"');
    expect(production.securityConfig).toBeNull();

    expect(preview.manifest).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    expect(preview.securityConfig).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after "domain" keeps domain-config out of the matches. A missing file counts as
    // empty text, so the comparison below fails on an empty list.
    const domains = [
      ...(preview.securityConfig ?? '').matchAll(/<domain [^>]*>([^<]*)<\/domain>/g),
    ];
    expect(domains.map((match) => match[1])).toEqual(['192.168.0.10']);
  });

  it('draws edge to edge and resizes for the keyboard', () => {
    expect(production.gradleProperties).toMatch(/^edgeToEdgeEnabled=true$/m);
    expect(production.manifest).toContain('android:windowSoftInputMode="adjustResize"');
  });
});
