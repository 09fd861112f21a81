/*
 * Builds the Expo config for several build profiles and API origins and checks what each one
 * yields. Both the profile and the origin reach the config through environment variables, so
 * configFor sets them, calls the config function and restores the environment. The cases then
 * compare extra.apiUrl and the host list that cleartextHosts digs out of the plugin entries.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from './app.config';

function configFor(profile: string | undefined, origin: string | undefined): ExpoConfig {
  const saved = { ...process.env };
  try {
    if (profile === undefined) delete process.env.EAS_BUILD_PROFILE;
    else process.env.EAS_BUILD_PROFILE = profile;
    // Deleting leaves the variable truly unset; Node's process.env stores what is assigned as
    // text, so undefined could arrive as "undefined".
    if (origin === undefined) delete process.env.TREVAN_API_URL;
    else process.env.TREVAN_API_URL = origin;
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs after a throw too, so a refused production build doesn't leave its profile to the next
    // case.
    process.env = saved;
  }
}

function cleartextHosts(config: ExpoConfig): unknown {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withCleartextHosts',
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('the app config per build profile', () => {
  it.each([
    ['blank', undefined],
    ['spaces only', '   '],
    ['plain HTTP', 'http://api.trevan.example'],
    ['no host', 'https://'],
  ])('refuses a production build with a %s origin, naming the setting', (_case, origin) => {
    expect(() => configFor('production', origin)).toThrow(/TREVAN_API_URL/);
  });

  it.each([
    [
      'production, https',
      'production',
      ' https://api.trevan.example/ ',
      'https://api.trevan.example/',
      [],
    ],
    ['preview, https', 'preview', 'https://api.trevan.example', 'https://api.trevan.example', []],
    [
      'preview, LAN over HTTP',
      'preview',
      'http://192.168.0.10:8080',
      'http://192.168.0.10:8080',
      ['192.168.0.10'],
    ],
    ['preview, the default origin', 'preview', undefined, '', ['10.0.2.2']],
    ['a debug build, HTTP', undefined, 'http://192.168.0.10:8080', 'http://192.168.0.10:8080', []],
    ['development, the default', 'development', '', '', []],
  ])(
    '%s: passes the origin on and allows cleartext only to its host',
    (_case, profile, origin, apiUrl, hosts) => {
      const config = configFor(profile, origin);
      expect(config.extra?.apiUrl).toBe(apiUrl);
      expect(cleartextHosts(config)).toEqual(hosts);
    },
  );
});
