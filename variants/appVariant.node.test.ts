/*
 * Checks how a version string becomes an Android version code, which variant names are accepted,
 * and how a variant's look is put together from its own files and the shared ones. The look is
 * tested twice: `variantLook` gets in-memory functions in place of the file system, then
 * `readVariantLook` reads the real variant folders, so those cases depend on the pictures and
 * settings kept there. The tests share no mutable state and can run in any order.
 */
import path from 'node:path';

import {
  androidPackage,
  androidVersionCode,
  checkedVariant,
  googleServicesFile,
  readVariantLook,
  variantLook,
} from './appVariant';

describe('the Android version code', () => {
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
    const versions = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.999.999', '2.0.0'];
    const codes = versions.map(androidVersionCode);
    // Sorts a copy because `sort` works in place: sorting `codes` itself would compare the array
    // with itself and pass for any order.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Equal neighbours survive the sort check, so this rules out two versions sharing a code.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // The limit of 999 prevents collisions: 1.1000.0 would come to 2000000, the code of 2.0.0, and
  // 1.0.1000 to 1001000, the code of 1.1.0. 0.0.0 fits the pattern but gives 0, below the lowest
  // accepted code of 1.
  it.each(['1.0', 'v1.0.0', '1.1000.0', '1.0.1000', '0.0.0', ''])('refuses %j', (version) => {
    expect(() => androidVersionCode(version)).toThrow();
  });
});

describe('the variant name', () => {
  it.each(['demo', 'torvik', 'salon-2'])('takes %s', (variant) => {
    expect(checkedVariant(variant)).toBe(variant);
  });

  it.each(['../etc', 'Demo', '', '2salon', 'a b'])('refuses %j, which would leave its folder', (variant) => {
    // Matching the message keeps an unrelated error from passing as a refusal.
    expect(() => checkedVariant(variant)).toThrow(/APP_VARIANT/);
  });

  it('gives each variant its own package, hyphens made legal', () => {
    expect(androidPackage('torvik')).toBe('app.salon.torvik');
    expect(androidPackage('salon-2')).toBe('app.salon.salon_2');
  });
});

describe('the look of a variant', () => {
  // Compares whole strings, so listed paths need the same leading `./variants/<variant>/` that
  // `variantLook` builds.
  const own = (files: string[]) => (relative: string) => files.includes(relative);

  it('falls back to the shared files and settings for a variant without a folder', () => {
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
    });
  });

  it('takes what the folder has, and its settings, over the shared ones', () => {
    // No background picture is listed and no splash colour is set, so `backgroundImage` is left
    // out while the splash keeps the default #ffffff.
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
  });

  it.each([
    { variant: 'demo', name: 'Demo Salão' },
    { variant: 'torvik', name: 'Torvik Barbearia' },
  ])('reads the seeded business $variant from its folder', ({ variant, name }) => {
    // The root only serves to find files on disk; the returned paths stay relative to it.
    const look = readVariantLook(path.join(__dirname, '..'), variant);
    expect(look.name).toBe(name);
    expect(look.icon).toBe(`./variants/${variant}/icon.png`);
    expect(look.adaptiveIcon.foregroundImage).toBe(`./variants/${variant}/android-icon-foreground.png`);
    expect(look.splash.image).toBe(`./variants/${variant}/splash-icon.png`);
  });
});

describe("the Firebase file of a variant's Android app", () => {
  const root = path.join(__dirname, '..');
  it('is the setting when one is given', () => {
    expect(googleServicesFile(root, 'demo', '/secrets/acme.json')).toBe('/secrets/acme.json');
  });
  it('is none for a variant that has no file of its own', () => {
    expect(googleServicesFile(root, 'no-such-business', undefined)).toBeUndefined();
  });
});
