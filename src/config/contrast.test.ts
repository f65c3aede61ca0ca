/*
 * Holds the contrast arithmetic to known ratios, then the choice of black or white for one pair of
 * colours, then the same choice made over a whole configuration. The app's badge colours and the
 * two seeded configurations go through the functions as they are, so a seed colour that slips
 * below its ratio fails here.
 */
import { demoConfig, torvikConfig } from '../../server/src/seed/configs';
import { badgeGreen, badgeGrey, badgeYellow } from '../screens/wallet/rules';

import {
  configuredPairs,
  contrastRatio,
  largeContrast,
  readableColors,
  readableOn,
  textContrast,
} from './contrast';

describe('contrast ratio', () => {
  it.each`
    name                          | a            | b            | ratio
    ${'black on white'}           | ${'#000000'} | ${'#FFFFFF'} | ${21}
    ${'the short form'}           | ${'#000'}    | ${'#fff'}    | ${21}
    ${'a colour on itself'}       | ${'#6B3FA0'} | ${'#6B3FA0'} | ${1}
    ${'the grey that just fails'} | ${'#777777'} | ${'#FFFFFF'} | ${4.48}
  `('$name', ({ a, b, ratio }) => {
    // Two digits allow a difference of under 0.005: #777777 on white comes to about 4.478, which
    // matches 4.48 and stays apart from the 4.5 that text needs.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // Five digits match neither the three-digit nor the six-digit pattern, and undefined is stopped
  // by the type check before any pattern runs.
  it.each(['red', 'rgba(0,0,0,0.5)', '#12345', '', undefined])('cannot read %p', (color) => {
    expect(contrastRatio(color, '#FFFFFF')).toBeUndefined();
  });
});

describe('the readable colour over a background', () => {
  // The hard cases: colours fixed by the app itself, and a translucent one that cannot be judged.
  it.each`
    name                                  | background              | preferred    | minimum          | readable
    ${'white on the yellow points badge'} | ${badgeYellow}          | ${'#FFFFFF'} | ${textContrast}  | ${'#000000'}
    ${'white on the green badge'}         | ${badgeGreen}           | ${'#FFFFFF'} | ${textContrast}  | ${'#000000'}
    ${'white on the grey badge (4.48:1)'} | ${badgeGrey}            | ${'#FFFFFF'} | ${textContrast}  | ${'#000000'}
    ${'the dialog message grey'}          | ${'#EEEEEE'}            | ${'#888'}    | ${textContrast}  | ${'#000000'}
    ${'the error title red on the card'}  | ${'#EEEEEE'}            | ${'#dc3545'} | ${textContrast}  | ${'#000000'}
    ${'white on the error red passes'}    | ${'#dc3545'}            | ${'#FFFFFF'} | ${textContrast}  | ${'#FFFFFF'}
    ${'the grey spinner on white'}        | ${'#FFFFFF'}            | ${'#bbbbbb'} | ${largeContrast} | ${'#000000'}
    ${'black on a dark colour'}           | ${'#1C1C1C'}            | ${'#000000'} | ${textContrast}  | ${'#FFFFFF'}
    ${'mid grey: black reads better'}     | ${'#808080'}            | ${'#808080'} | ${textContrast}  | ${'#000000'}
    ${'a large text needs only 3:1'}      | ${'#FFFFFF'}            | ${'#777777'} | ${largeContrast} | ${'#777777'}
    ${'a translucent background'}         | ${'rgba(0, 0, 0, 0.5)'} | ${'#bbbbbb'} | ${largeContrast} | ${'#bbbbbb'}
  `('$name', ({ background, preferred, minimum, readable }) => {
    const chosen = readableOn(background, preferred, minimum);
    // For the mid grey, #808080 on itself is 1:1 and fails; black gives about 5.3 and white about
    // 3.9, so black is chosen.
    expect(chosen).toBe(readable);
    const ratio = contrastRatio(chosen, background);
    // A replacement can meet either minimum: the ratios of black and white over one background
    // multiply to 21, so the larger is at least about 4.58. The translucent background has no
    // ratio to hold.
    if (ratio !== undefined) expect(ratio).toBeGreaterThanOrEqual(minimum);
  });
});

describe("the businesses' configured colours", () => {
  it.each`
    name        | config
    ${'demo'}   | ${demoConfig}
    ${'torvik'} | ${torvikConfig}
  `('$name: every pair reads and so keeps its configured colours', ({ config }) => {
    const colors = (config as { colors: Record<string, string> }).colors;
    const readable = readableColors(colors);
    for (const { color, over, minimum } of configuredPairs) {
      // Resolves backgrounds as readableColors does: a name starting with # is itself the colour,
      // and one the configuration does not set is dropped.
      for (const bg of over.map((name) => (name.startsWith('#') ? name : colors[name])).filter(Boolean)) {
        const ratio = contrastRatio(readable[color], bg);
        // The pair's names are compared along with the result so that a failure shows which
        // colours clash. A ratio that cannot be computed counts as a pass.
        expect({ color, bg, passes: ratio === undefined || ratio >= minimum }).toEqual({
          color,
          bg,
          passes: true,
        });
      }
    }
    // The loop alone would also accept colours that had been replaced; this equality proves that
    // none were.
    expect(readable).toEqual(colors);
  });

  it('replaces a failing text colour with the better of black and white over all its backgrounds', () => {
    const colors = {
      primary: '#E9DB00',
      primaryContrast: '#FFFFFF',
      defaultBackground: '#1C1C1C',
      defaultText: '#333333',
      defaultButton: '#6B3FA0',
      defaultButtonText: '#FFFFFF',
      menuBackground: 'rgba(0,0,0,0.2)',
      menuText: '#FFFFFF',
    };
    // For defaultText the worst ratios decide: #333333 gets about 1.35 on the dark screen and
    // fails, black gets about 1.23 there, and white gets 1 on the white cards, so black wins.
    const readable = readableColors(colors);
    expect(readable.primaryContrast).toBe('#000000');
    // dark grey on a dark screen fails; over the dark screen and the white cards black fails least
    expect(readable.defaultText).toBe('#000000');
    // White on this purple is about 7.4:1, so it stays.
    expect(readable.defaultButtonText).toBe('#FFFFFF');
    // a background that cannot be judged leaves the colour as configured
    expect(readable.menuText).toBe('#FFFFFF');
  });
});
