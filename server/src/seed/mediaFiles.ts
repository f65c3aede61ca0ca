import { readFileSync } from 'node:fs';

import {
  faces,
  fittingSize,
  label,
  linearGradient,
  pictogram,
  renderPng,
  svg,
  type Face,
} from '../media/drawing';

import { catalogues, type CatalogueSeed, type Palette } from './data';

// Every media file of the seeded businesses, by business and file name, with how to make it. The pictures
// are what a salon would put in its app: a wordmark with its name, home tiles that say where they lead, and
// catalogue pictures that tell one service or professional from the next.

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

const copyOf = (request: string) => () => readFileSync(require.resolve(request));

// The home captions the tiles carry, in the seeded businesses' language.
const homeCaptions = (
  JSON.parse(readFileSync(require.resolve('../../../i18n/strings.pt-BR.json'), 'utf8')) as {
    screens: { home: { buttons: Record<'locations' | 'professionals' | 'services' | 'schedule', string> } };
  }
).screens.home.buttons;

/** How a business sets its pictures: the face of its name, the face of its small lines, its colours. */
type Look = { name: Face; line: Face; ink: string };

const demoLook: Look = { name: faces.latoBlack, line: faces.latoLight, ink: '#6B3FA0' };
const torvikLook: Look = { name: faces.bebas, line: faces.oswald, ink: '#C8A15A' };

/** The business's name as a wordmark: its first word large, the rest spaced out below, one colour. */
function wordmark(width: number, height: number, businessName: string, look: Look, color: string): Buffer {
  const [first, ...rest] = businessName.split(' ');
  const second = rest.join(' ');
  const nameSize = fittingSize(first, width * 0.86, height * 0.56, look.name);
  const lineSize = fittingSize(second, width * 0.7, nameSize * 0.34, look.line);
  const nameY = height * (second ? 0.4 : 0.5);
  const lineY = nameY + nameSize * 0.42 + lineSize * 0.9;
  const rule = Math.min(width * 0.12, width / 2 - 10);
  const lineWidth = lineSize * [...second].length * 0.75;
  const rules = second
    ? `<rect x="${width / 2 - lineWidth / 2 - rule - 8}" y="${lineY - 1}" width="${rule}" height="2" fill="${color}"/>` +
      `<rect x="${width / 2 + lineWidth / 2 + 8}" y="${lineY - 1}" width="${rule}" height="2" fill="${color}"/>`
    : '';
  return renderPng(
    svg(
      width,
      height,
      label(first, width / 2, nameY, nameSize, look.name, color) +
        (second ? label(second, width / 2, lineY, lineSize, look.line, color) + rules : ''),
    ),
  );
}

const groundId = ([from, to]: Palette) => `ground-${from.slice(1)}-${to.slice(1)}`;

/** Soft light discs over a gradient, placed from a seed number, so that no two pictures look alike. */
function backdrop(width: number, height: number, palette: Palette, seed: number): string {
  let state = seed * 9301 + 49297;
  const random = () => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
  let discs = '';
  for (let i = 0; i < 4; i++) {
    const r = height * (0.15 + 0.35 * random());
    discs += `<circle cx="${random() * width}" cy="${random() * height}" r="${r}" fill="#FFFFFF" opacity="${0.06 + 0.1 * random()}"/>`;
  }
  return `<rect width="${width}" height="${height}" fill="url(#${groundId(palette)})"/>${discs}`;
}

/**
 * A catalogue picture: the record's colours and its pictogram, large and in the middle, since list rows show
 * it cropped to a circle or a square beside the record's name.
 */
function card(width: number, height: number, palette: Palette, seed: number, icon: string): Buffer {
  const body =
    backdrop(width, height, palette, seed) + pictogram(icon, width / 2, height / 2, height * 0.5, '#FFFFFF');
  return renderPng(svg(width, height, body, linearGradient(groundId(palette), palette[0], palette[1])));
}

function initials(name: string): string {
  const words = name.split(' ').filter(Boolean);
  const letters = words.length > 1 ? words[0][0] + words[words.length - 1][0] : name.slice(0, 1);
  return letters.toLocaleUpperCase('pt-BR');
}

/** A professional's picture: their initials in a ring over their colours, whole inside a circle crop. */
function portrait(size: number, palette: Palette, seed: number, name: string, look: Look): Buffer {
  const r = size * 0.36;
  const body =
    backdrop(size, size, palette, seed) +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="#FFFFFF" opacity="0.16"/>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="${size * 0.012}"/>` +
    label(initials(name), size / 2, size / 2, r * 0.9, look.name, '#FFFFFF');
  return renderPng(svg(size, size, body, linearGradient(groundId(palette), palette[0], palette[1])));
}

// The pictogram that says what a service, package or plan is, from the words of its name.
const pictogramsByWord: [RegExp, string][] = [
  [/barba/i, 'man'],
  [/sobrancelha/i, 'eye'],
  [/pigmenta|colora/i, 'color-palette'],
  [/mecha/i, 'sparkles'],
  [/escova/i, 'brush'],
  [/manicure|unha|mãos/i, 'hand-left'],
  [/pedicure|pés/i, 'footsteps'],
  [/hidrata/i, 'water'],
  [/corte|cabelo/i, 'cut'],
  [/clube/i, 'ribbon'],
];

export function pictogramFor(name: string, fallback: string): string {
  return pictogramsByWord.find(([words]) => words.test(name))?.[1] ?? fallback;
}

function cataloguePictures(catalogue: CatalogueSeed, look: Look): Record<string, MediaMaker> {
  const files: Record<string, MediaMaker> = {};
  const cards = (
    kind: string,
    items: { name: string; palette: Palette }[],
    fallback: string,
    thumbs: boolean,
  ) =>
    items.forEach((item, i) => {
      const icon = kind === 'salon' ? 'storefront' : pictogramFor(item.name, fallback);
      const seed = i + kind.length;
      files[`${kind}-${i + 1}.png`] = () => card(480, 320, item.palette, seed, icon);
      if (thumbs) files[`${kind}-${i + 1}-thumb.png`] = () => card(96, 96, item.palette, seed, icon);
    });
  cards('salon', catalogue.salons, 'storefront', true);
  cards('service', catalogue.services, 'cut', true);
  cards('package', catalogue.packages, 'gift', false);
  cards('plan', catalogue.plans, 'ribbon', false);
  catalogue.professionals.forEach((p, i) => {
    files[`professional-${i + 1}.png`] = () => portrait(320, p.palette, i, p.name, look);
    files[`professional-${i + 1}-thumb.png`] = () => portrait(96, p.palette, i, p.name, look);
  });
  const benefitIcons = ['gift', 'star', 'trophy', 'diamond', 'pricetag', 'rose'];
  for (let i = 1; i <= catalogue.benefitPictures; i++) {
    const icon = benefitIcons[(i - 1) % benefitIcons.length];
    files[`benefit-${i}.png`] = () => card(96, 96, ['#F9A825', '#FF7043'], i, icon);
  }
  return files;
}

/** A white pictogram on transparency, for the app to tint. */
const tintable = (icon: string) => () => renderPng(svg(96, 96, pictogram(icon, 48, 48, 84, '#FFFFFF')));

/** A home tile of the picture look: where it leads, as a pictogram and a caption in the business's face. */
function homeTile(caption: string, icon: string, palette: Palette, seed: number, look: Look): Buffer {
  const [width, height] = [320, 200];
  const size = fittingSize(caption, width * 0.84, 46, look.name);
  const body =
    backdrop(width, height, palette, seed) +
    `<rect x="8" y="8" width="${width - 16}" height="${height - 16}" fill="none" stroke="${look.ink}" stroke-width="2" opacity="0.8"/>` +
    pictogram(icon, width / 2, height * 0.38, 64, look.ink) +
    label(caption, width / 2, height * 0.73, size, look.name, '#F2F2F2');
  return renderPng(svg(width, height, body, linearGradient(groundId(palette), palette[0], palette[1])));
}

function homeBackground(palette: Palette, accents: string): Buffer {
  return renderPng(
    svg(
      360,
      640,
      `<rect width="360" height="640" fill="url(#${groundId(palette)})"/>${accents}`,
      linearGradient(groundId(palette), palette[0], palette[1]),
    ),
  );
}

const plain = (palette: Palette) => () => homeBackground(palette, '');

const demoName = 'Demo Salão';
const torvikName = 'Torvik Barbearia';

const demoMedia = (): Record<string, MediaMaker> => ({
  ...cataloguePictures(catalogues.demo, demoLook),
  'menu-logo.png': () => wordmark(240, 96, demoName, demoLook, '#FFFFFF'),
  'home-logo.png': () => wordmark(320, 160, demoName, demoLook, demoLook.ink),
  'home-background.png': () =>
    homeBackground(
      ['#F5F0FA', '#E6D7F2'],
      '<circle cx="300" cy="80" r="140" fill="#FFFFFF" opacity="0.5"/>' +
        '<circle cx="40" cy="560" r="120" fill="#D17FB6" opacity="0.15"/>',
    ),
  'watermark.png': () => wordmark(200, 60, demoName, demoLook, demoLook.ink),
  'random-symbol.png': () => renderPng(svg(64, 64, pictogram('sparkles', 32, 32, 52, demoLook.ink))),
  'icon-region.png': tintable('map'),
  'icon-wallet.png': tintable('wallet'),
  'icon-wallet-customer.png': tintable('person'),
});

const torvikMedia = (): Record<string, MediaMaker> => ({
  ...cataloguePictures(catalogues.torvik, torvikLook),
  'menu-logo.png': () => wordmark(240, 96, torvikName, torvikLook, torvikLook.ink),
  'home-logo.png': () => wordmark(320, 160, torvikName, torvikLook, torvikLook.ink),
  'home-background.png': () =>
    homeBackground(
      ['#121212', '#2B2418'],
      '<circle cx="180" cy="250" r="150" fill="none" stroke="#C8A15A" stroke-width="3" opacity="0.25"/>',
    ),
  'watermark.png': () => wordmark(200, 60, torvikName, torvikLook, torvikLook.ink),
  'random-symbol.png': () => renderPng(svg(64, 64, pictogram('cut', 32, 32, 52, torvikLook.ink))),
  'screen-background.png': plain(['#1A1A1A', '#262019']),
  'detail-background.png': plain(['#201B14', '#141414']),
  // The two above stay for data folders seeded with the earlier, dark screens.
  'detail-background-light.png': plain(['#F7F2EA', '#EADFCC']),
  'home-locations-button.png': () =>
    homeTile(homeCaptions.locations, 'storefront', ['#1C1C1C', '#5A4A32'], 1, torvikLook),
  'home-professionals-button.png': () =>
    homeTile(homeCaptions.professionals, 'people', ['#263238', '#3E3422'], 2, torvikLook),
  'home-schedule-button.png': () =>
    homeTile(homeCaptions.schedule, 'calendar', ['#3E2723', '#1C1C1C'], 3, torvikLook),
  'home-services-button.png': () =>
    homeTile(homeCaptions.services, 'cut', ['#212121', '#4E3B2C'], 4, torvikLook),
  'icon-region.png': tintable('map'),
  'icon-wallet.png': tintable('wallet'),
  'icon-wallet-customer.png': tintable('person'),
  ...Object.fromEntries(Object.entries(fontSources).map(([name, source]) => [name, copyOf(source)])),
  ...Object.fromEntries(Object.entries(fontLicences).map(([name, source]) => [name, copyOf(source)])),
});

export const mediaFiles: Record<string, () => Record<string, MediaMaker>> = {
  demo: demoMedia,
  torvik: torvikMedia,
};
