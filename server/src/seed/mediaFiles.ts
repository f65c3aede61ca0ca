import { readFileSync } from 'node:fs';

import { cardPicture, circle, glyph, ring, roundedRect, scene, subtract, union } from '../media/pictures';

import { catalogues, type CatalogueSeed } from './data';

// Every media file of the seeded businesses, by business and file name, with how to make it.

type MediaMaker = () => Buffer;

// SIL Open Font License fonts from npm packages; the licence texts are copied beside them.
const fontSources = {
  'font-header.ttf': '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
  'font-title.ttf': '@expo-google-fonts/oswald/500Medium/Oswald_500Medium.ttf',
  'font-text.ttf': '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
};

export const fontLicences = {
  'font-header-licence.txt': '@expo-google-fonts/bebas-neue/LICENSE_FONT',
  'font-title-licence.txt': '@expo-google-fonts/oswald/LICENSE_FONT',
  'font-text-licence.txt': '@expo-google-fonts/lato/LICENSE_FONT',
};

// Button backgrounds carry the button's own icon and text: nothing in their middle.
const noRing = { ring: false };

const copyOf = (request: string) => () => readFileSync(require.resolve(request));

const regionIcon = () =>
  glyph(96, subtract(union(circle(48, 38, 28), roundedRect(42, 40, 54, 90, 6)), circle(48, 38, 11)));
const walletIcon = () =>
  glyph(
    96,
    union(subtract(roundedRect(8, 22, 88, 80, 12), roundedRect(56, 40, 96, 62, 8)), circle(70, 51, 5)),
  );
const walletCustomerIcon = () =>
  glyph(
    96,
    union(circle(48, 28, 17), subtract(roundedRect(16, 52, 80, 100, 22), roundedRect(0, 92, 96, 100, 0))),
  );

function cataloguePictures(catalogue: CatalogueSeed): Record<string, MediaMaker> {
  const files: Record<string, MediaMaker> = {};
  const cards = (kind: string, items: { palette: [string, string] }[], thumbs: boolean) =>
    items.forEach((item, i) => {
      const [from, to] = item.palette;
      files[`${kind}-${i + 1}.png`] = () => cardPicture(480, 320, from, to, i + kind.length);
      if (thumbs) files[`${kind}-${i + 1}-thumb.png`] = () => cardPicture(96, 96, from, to, i + kind.length);
    });
  cards('salon', catalogue.salons, true);
  cards('service', catalogue.services, true);
  cards('package', catalogue.packages, false);
  cards('plan', catalogue.plans, false);
  catalogue.professionals.forEach((p, i) => {
    // A portrait silhouette: head and shoulders over the professional's colours.
    const portrait = (size: number) =>
      scene(size, size, p.palette[0], p.palette[1], [
        { shape: circle(size / 2, size * 0.4, size * 0.18), color: '#FFFFFF', opacity: 0.85 },
        {
          shape: roundedRect(size * 0.2, size * 0.64, size * 0.8, size * 1.2, size * 0.25),
          color: '#FFFFFF',
          opacity: 0.85,
        },
      ]);
    files[`professional-${i + 1}.png`] = () => portrait(320);
    files[`professional-${i + 1}-thumb.png`] = () => portrait(96);
  });
  for (let i = 1; i <= catalogue.benefitPictures; i++) {
    files[`benefit-${i}.png`] = () => cardPicture(96, 96, '#F9A825', '#FF7043', i);
  }
  return files;
}

function logo(width: number, height: number, color: string): Buffer {
  const r = height * 0.38;
  const cx = width / 2;
  const cy = height / 2;
  return glyph(
    height,
    union(
      ring(cx, cy, r, height * 0.1),
      circle(cx, cy, r * 0.45),
      roundedRect(cx - r * 2.4, cy - 3, cx - r * 1.2, cy + 3, 3),
    ),
    color,
    width,
  );
}

const demoMedia = (): Record<string, MediaMaker> => ({
  ...cataloguePictures(catalogues.demo),
  'menu-logo.png': () => logo(240, 96, '#FFFFFF'),
  'home-logo.png': () => logo(320, 160, '#6B3FA0'),
  'home-background.png': () =>
    scene(360, 640, '#F5F0FA', '#E6D7F2', [
      { shape: circle(300, 80, 140), color: '#FFFFFF', opacity: 0.5 },
      { shape: circle(40, 560, 120), color: '#D17FB6', opacity: 0.15 },
    ]),
  'watermark.png': () => logo(200, 60, '#6B3FA0'),
  'random-symbol.png': () => glyph(64, ring(32, 32, 22, 8), '#6B3FA0'),
  'icon-region.png': regionIcon,
  'icon-wallet.png': walletIcon,
  'icon-wallet-customer.png': walletCustomerIcon,
});

const torvikMedia = (): Record<string, MediaMaker> => ({
  ...cataloguePictures(catalogues.torvik),
  'menu-logo.png': () => logo(240, 96, '#C8A15A'),
  'home-logo.png': () => logo(320, 160, '#C8A15A'),
  'home-background.png': () =>
    scene(360, 640, '#121212', '#2B2418', [
      { shape: ring(180, 320, 150, 4), color: '#C8A15A', opacity: 0.35 },
    ]),
  'watermark.png': () => logo(200, 60, '#C8A15A'),
  'random-symbol.png': () => glyph(64, ring(32, 32, 22, 8), '#C8A15A'),
  'screen-background.png': () => scene(360, 640, '#1A1A1A', '#262019'),
  'detail-background.png': () => scene(360, 640, '#201B14', '#141414'),
  // The two above stay for data folders seeded with the earlier, dark screens.
  'detail-background-light.png': () => scene(360, 640, '#F7F2EA', '#EADFCC'),
  'home-locations-button.png': () => cardPicture(320, 200, '#1C1C1C', '#5A4A32', 1, noRing),
  'home-professionals-button.png': () => cardPicture(320, 200, '#263238', '#C8A15A', 2, noRing),
  'home-schedule-button.png': () => cardPicture(320, 200, '#3E2723', '#C8A15A', 3, noRing),
  'home-services-button.png': () => cardPicture(320, 200, '#212121', '#8D6E63', 4, noRing),
  'icon-region.png': regionIcon,
  'icon-wallet.png': walletIcon,
  'icon-wallet-customer.png': walletCustomerIcon,
  ...Object.fromEntries(Object.entries(fontSources).map(([name, source]) => [name, copyOf(source)])),
  ...Object.fromEntries(Object.entries(fontLicences).map(([name, source]) => [name, copyOf(source)])),
});

export const mediaFiles: Record<string, () => Record<string, MediaMaker>> = {
  demo: demoMedia,
  torvik: torvikMedia,
};
