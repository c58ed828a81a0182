// The root is registered as "Tavolix" and the native hosts ask for that name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_DESCRIPTION } from './appDescription';
import { registerRoot } from '@/platform/appRegistry';

// babel-jest hoists this call above the imports, so modules importing `expo` get the stub. The
// registration test can then read the arguments without a root being mounted.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const plugin = jest.requireActual('../plugins/withMainComponentName');

/** The files of Expo's own native project template (a gzipped tar). */
function templateFile(suffix: string): string {
  // The template comes from the installed `expo` package, so the host tests below run against the
  // sources of that version.
  const tar = gunzipSync(readFileSync(join(__dirname, '../node_modules/expo/template.tgz')));
  // A tar entry is a 512-byte header followed by its content, so the loop hops from header to
  // header.
  for (let offset = 0; offset + 512 <= tar.length; ) {
    // The path fills the header's first 100 bytes and is padded with NULs; everything from the
    // first NUL on is cut.
    const name = tar.subarray(offset, offset + 100).toString('utf8').replace(/\0.*$/s, '');
    // An empty name means a zero-filled block, which marks the end of the archive.
    if (!name) break;
    // The size is octal text: `00000001750` gives 1000. A blank field parses to NaN and counts as
    // 0.
    const size = parseInt(tar.subarray(offset + 124, offset + 136).toString('utf8').trim(), 8) || 0;
    if (name.endsWith(suffix)) return tar.subarray(offset + 512, offset + 512 + size).toString('utf8');
    // Content is padded to whole 512-byte blocks: 1000 bytes take two, so the offset moves by 512
    // + 1024 = 1536.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${suffix} not in the template`);
}

describe('registration', () => {
  it('names the app Tavolix, shown as Oricel', () => {
    expect(APP_DESCRIPTION).toEqual({ name: 'Tavolix', displayName: 'Oricel' });
  });

  it('registers the same root under Tavolix and under Expo’s default name', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Tavolix');
    const Root = () => null;
    registerRoot('Tavolix', Root);
    expect(register).toHaveBeenCalledWith('Tavolix', expect.any(Function));
    // `registerComponent` takes a function that returns the component, so the recorded argument is
    // called before comparing identity.
    expect(register.mock.calls[0][1]()).toBe(Root);
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });

  it('makes the Android host ask for the registered name', () => {
    const source = templateFile('MainActivity.kt');
    const changed = plugin.setAndroidComponentName(source, 'Tavolix');
    expect(changed).toContain('override fun getMainComponentName(): String = "Tavolix"');
    expect(changed).not.toMatch(/getMainComponentName\(\): String = "main"/);
  });

  it('makes the iOS host start the registered name, leaving the bundle name alone', () => {
    const source = templateFile('AppDelegate.swift');
    const changed = plugin.setIosModuleName(source, 'Tavolix');
    expect(changed).toContain('var reactNativeFactoryModuleName: String { "Tavolix" }');
    // The bundle file is called "main" too, so replacing every "main" in the Swift source would
    // break this lookup.
    expect(changed).toContain('forResource: "main", withExtension: "jsbundle"');
    // Run twice (a second prebuild over the same project), the name is set once.
    expect(plugin.setIosModuleName(changed, 'Tavolix')).toBe(changed);
  });

  it('fails loudly when a host no longer has the line it rewrites', () => {
    expect(() => plugin.setAndroidComponentName('class MainActivity', 'Tavolix')).toThrow(/getMainComponentName/);
    expect(() => plugin.setIosModuleName('class AppDelegate', 'Tavolix')).toThrow(/ExpoReactNativeFactoryProvider/);
  });
});
