/*
 * Checks the variant rules in three ways: as pure functions, against the repository's own variant
 * folders, and through the whole build config. The look and Firebase-file tests pass in small fake
 * file readers, so each case states exactly which files exist. The build config tests instead
 * change process.env and write a temporary folder under variants/, then evaluate app.config again
 * for each case. Their setup and teardown hooks create and remove that folder and put the
 * environment back.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { googleServicesProblem } from './androidNative';
import {
  androidPackage,
  androidVersionCode,
  checkedVariant,
  readVariantLook,
  variantLook,
} from './appVariant';

describe('the Android version code', () => {
  // A suffix after "-" or "+" is matched but not counted: 2.10.3-beta.1 gives 2 * 1000000 + 10 *
  // 1000 + 3 = 2010003, the same code as 2.10.3.
  it.each([
    { name: 'the first release', version: '1.0.0', code: 1_000_000 },
    { name: 'a patch', version: '1.0.7', code: 1_000_007 },
    { name: 'a minor above a patch', version: '1.2.0', code: 1_002_000 },
    { name: 'a pre-release keeps its release code', version: '2.10.3-beta.1', code: 2_010_003 },
    { name: 'a tiny early version', version: '0.0.1', code: 1 },
  ])('$name ($version)', ({ version, code }) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  it('grows with every later version', () => {
    // Neighbours at the edges of the ranges: 0.9.999 gives 9999, and 1.999.999 gives 1999999, just
    // one below 2.0.0.
    const versions = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.999.999', '2.0.0'];
    const codes = versions.map(androidVersionCode);
    // The copy matters: sort works in place, so sorting codes itself would compare the array with
    // itself and always pass.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting alone would accept two equal codes; the set shows that no two versions share one.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // "1.0", "v1.0.0" and the empty string fail the pattern. 1.1000.0 would come to 2000000, the
  // code of 2.0.0, and 1.0.1000 would equal 1.1.0. 0.0.0 gives 0, below the smallest code
  // accepted.
  it.each(['1.0', 'v1.0.0', '1.1000.0', '1.0.1000', '0.0.0', ''])('refuses %j', (version) => {
    expect(() => androidVersionCode(version)).toThrow();
  });
});

describe('the variant name', () => {
  it.each(['demo', 'torvik', 'salon-2'])('takes %s', (variant) => {
    expect(checkedVariant(variant)).toBe(variant);
  });

  it.each(['../etc', 'Demo', '', '2salon', 'a b'])('refuses %j, which would leave its folder', (variant) => {
    expect(() => checkedVariant(variant)).toThrow(/APP_VARIANT/);
  });

  it('gives each variant its own package, hyphens made legal', () => {
    expect(androidPackage('torvik')).toBe('app.salon.torvik');
    expect(androidPackage('salon-2')).toBe('app.salon.salon_2');
  });
});

describe('the look of a variant', () => {
  // A fake `exists` that compares whole strings, so paths must be spelled as variantLook builds
  // them, with the leading "./variants/".
  const own = (files: string[]) => (relative: string) => files.includes(relative);

  it('falls back to the shared files and settings for a variant without a folder', () => {
    // Spreading undefined settings adds nothing, so the defaults remain.
    expect(variantLook('acme', own([]), () => undefined)).toEqual({
      name: 'Salon',
      icon: './assets/icon.png',
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
        backgroundColor: '#ffffff',
      },
      splash: { image: './assets/splash-icon.png', backgroundColor: '#ffffff' },
      notification: { icon: './assets/android-icon-monochrome.png', color: '#ffffff' },
    });
  });

  it('takes what the folder has, and its settings, over the shared ones', () => {
    // The folder has a foreground but no background picture, the one combination in which
    // backgroundImage is left out altogether.
    const look = variantLook(
      'acme',
      own(['./variants/acme/android-icon-foreground.png', './variants/acme/splash-icon.png']),
      () => ({ name: 'Acme Hair', iconBackgroundColor: '#112233' }),
    );
    expect(look.name).toBe('Acme Hair');
    expect(look.icon).toBe('./assets/icon.png');
    expect(look.splash).toEqual({ image: './variants/acme/splash-icon.png', backgroundColor: '#ffffff' });
    // Its own foreground stands on its own colour, not on the shared background picture.
    expect(look.adaptiveIcon).toEqual({
      foregroundImage: './variants/acme/android-icon-foreground.png',
      monochromeImage: './assets/android-icon-monochrome.png',
      backgroundColor: '#112233',
    });
    // The notification takes the icon colour when it has none of its own.
    expect(look.notification.color).toBe('#112233');
  });

  it('takes its own notification icon and colour', () => {
    const look = variantLook('acme', own(['./variants/acme/notification-icon.png']), () => ({
      iconBackgroundColor: '#112233',
      notificationColor: '#C8A15A',
    }));
    expect(look.notification).toEqual({ icon: './variants/acme/notification-icon.png', color: '#C8A15A' });
  });

  it.each([
    { variant: 'demo', name: 'Demo Salão' },
    { variant: 'torvik', name: 'Torvik Barbearia' },
  ])('reads the seeded business $variant from its folder', ({ variant, name }) => {
    // This file lives in variants/, so its parent is the project root that the relative paths are
    // joined to.
    const look = readVariantLook(path.join(__dirname, '..'), variant);
    expect(look.name).toBe(name);
    expect(look.icon).toBe(`./variants/${variant}/icon.png`);
    expect(look.adaptiveIcon.foregroundImage).toBe(`./variants/${variant}/android-icon-foreground.png`);
    expect(look.splash.image).toBe(`./variants/${variant}/splash-icon.png`);
  });
});

describe('the Android part of the build config', () => {
  const root = path.join(__dirname, '..');
  // A variant of its own, so that a developer's own variants/demo/google-services.json changes nothing.
  const withFile = `firebase-file-${process.pid}`;
  // No folder of this name is created here, so the lookup in the variant's folder finds nothing.
  const withoutFile = 'no-firebase-file';
  const keys = ['APP_VARIANT', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_FILE'] as const;
  // Taken while the describe block is being collected, before any test calls evaluate and
  // overwrites these variables.
  const saved = Object.fromEntries(keys.map((key) => [key, process.env[key]]));

  beforeAll(() => {
    mkdirSync(path.join(root, 'variants', withFile));
    // An empty object is enough: googleServicesFile only asks whether the file exists, and its
    // content is read first in the prebuild mod.
    writeFileSync(path.join(root, 'variants', withFile, 'google-services.json'), '{}');
  });
  afterAll(() => {
    rmSync(path.join(root, 'variants', withFile), { recursive: true, force: true });
    for (const key of keys) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  });

  /** app.config.ts evaluated afresh under these settings, as Expo's tooling evaluates it. */
  function evaluate(env: Partial<Record<(typeof keys)[number], string>>): ExpoConfig {
    // Keys a case doesn't name are cleared too, so neither the previous case nor the developer's
    // shell leaks into the result.
    for (const key of keys) {
      if (env[key] === undefined) delete process.env[key];
      else process.env[key] = env[key];
    }
    let config: ExpoConfig | undefined;
    // A separate module registry makes require run app.config again instead of returning the copy
    // cached under earlier settings. The callback runs synchronously, so config is set by the time
    // it is returned.
    jest.isolateModules(() => {
      const build = require('../app.config').default as (context: ConfigContext) => ExpoConfig;
      config = build({ config: {} } as ConfigContext);
    });
    return config!;
  }

  // A given setting is resolved against the working folder without checking that the file exists,
  // so made-up paths serve here. The path from the variant's own folder stays relative to the
  // project root.
  it.each([
    {
      name: 'GOOGLE_SERVICES_JSON with an absolute path',
      env: { APP_VARIANT: withoutFile, GOOGLE_SERVICES_JSON: '/secrets/acme.json' },
      file: '/secrets/acme.json',
    },
    {
      name: 'GOOGLE_SERVICES_JSON relative to the folder the command runs in',
      env: { APP_VARIANT: withoutFile, GOOGLE_SERVICES_JSON: 'secrets/acme.json' },
      file: path.resolve('secrets/acme.json'),
    },
    {
      name: "the variant's own folder",
      env: { APP_VARIANT: withFile },
      file: `./variants/${withFile}/google-services.json`,
    },
    {
      name: 'GOOGLE_SERVICES_JSON over the folder',
      env: { APP_VARIANT: withFile, GOOGLE_SERVICES_JSON: '/secrets/acme.json' },
      file: '/secrets/acme.json',
    },
    { name: 'none at all', env: { APP_VARIANT: withoutFile }, file: undefined },
    {
      name: 'none, the old setting name being no longer read',
      env: { APP_VARIANT: withoutFile, GOOGLE_SERVICES_FILE: '/secrets/acme.json' },
      file: undefined,
    },
  ])('takes the Firebase file from $name', ({ env, file }) => {
    expect(evaluate(env).android?.googleServicesFile).toBe(file);
  });

  it.each([
    { variant: 'demo', color: '#6B3FA0' },
    { variant: 'torvik', color: '#C8A15A' },
  ])('gives Cloud Messaging the notification icon and colour of $variant', ({ variant, color }) => {
    const plugins = evaluate({ APP_VARIANT: variant }).plugins ?? [];
    // A plugin is listed either as a bare name or as a [name, options] pair; only the pair carries
    // options to compare.
    const messaging = plugins.find((p) => Array.isArray(p) && p[0] === '@react-native-firebase/messaging');
    expect(messaging?.[1]).toEqual({
      android: {
        notificationIcon: `./variants/${variant}/android-icon-monochrome.png`,
        notificationColor: color,
      },
    });
    const names = plugins.map((p) => (Array.isArray(p) ? p[0] : p));
    // The check of the file must run before the Firebase plugin copies it: Expo runs later plugins' mods first.
    expect(names.indexOf('./variants/androidNative.js')).toBeGreaterThan(
      names.indexOf('@react-native-firebase/app'),
    );
  });
});

describe('the prebuild check of the Firebase file', () => {
  // Holds only the nested fields that the check reads to find a client's package name.
  const file = (packageName: string) =>
    JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] });
  const files: Record<string, string> = {
    '/f/demo.json': file('app.salon.demo'),
    '/f/broken.json': '{ not json',
  };
  // An unlisted name gives undefined, which is how the check learns that a file is missing.
  const read = (name: string) => files[name];

  it.each([
    {
      name: 'no file given',
      given: undefined,
      problem: /^No Firebase file for the Android app of "demo": set GOOGLE_SERVICES_JSON/,
    },
    {
      name: 'a missing file',
      given: '/f/gone.json',
      problem: /^GOOGLE_SERVICES_JSON names no file: \/f\/gone.json$/,
    },
    { name: 'a file that is not JSON', given: '/f/broken.json', problem: /not JSON/ },
    {
      name: "another app's file",
      given: '/f/demo.json',
      packageName: 'app.salon.torvik',
      problem: /has no Android app app.salon.torvik \(it has: app.salon.demo\)/,
    },
  ])('stops the prebuild with one line for $name', ({ given, packageName, problem }) => {
    // Cases without a packageName ask for the demo app; only the last asks for a package that the
    // file doesn't list.
    const text = googleServicesProblem(given, packageName ?? 'app.salon.demo', 'demo', read);
    expect(text).toMatch(problem);
    expect(text).not.toContain('\n');
  });

  it("lets the app's own file through", () => {
    expect(googleServicesProblem('/f/demo.json', 'app.salon.demo', 'demo', read)).toBeUndefined();
  });
});
