import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import * as icons from './icons';
import {
  CachedImage,
  factory,
  type GlyphIconComponent,
  isURL,
  luminosity,
  remoteImage,
  resolveIcon,
  themeConstrast,
  themeConstrastColor,
} from './theme';

const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));

// The glyph shows once the icon font has loaded, as it does in the app after the ready gate.
async function findGlyph(name: keyof typeof Ionicons.glyphMap) {
  return screen.findByText(glyph(name));
}

describe('luminosity and contrast', () => {
  it.each`
    name                         | color                    | value        | style              | contrast
    ${'white'}                   | ${'#ffffff'}             | ${255}       | ${'dark-content'}  | ${'#fff'}
    ${'black'}                   | ${'#000000'}             | ${0}         | ${'light-content'} | ${'#000'}
    ${'grey of exactly 128'}     | ${'#808080'}             | ${128}       | ${'light-content'} | ${'#000'}
    ${'grey just above 128'}     | ${'#818181'}             | ${129}       | ${'dark-content'}  | ${'#fff'}
    ${'weighted channels'}       | ${'#FF0000'}             | ${76.245}    | ${'light-content'} | ${'#000'}
    ${'green weighs most'}       | ${'#00ff00'}             | ${149.685}   | ${'dark-content'}  | ${'#fff'}
    ${'short form'}              | ${'#000'}                | ${undefined} | ${'light-content'} | ${'#000'}
    ${'short white'}             | ${'#fff'}                | ${undefined} | ${'light-content'} | ${'#000'}
    ${'colour name'}             | ${'white'}               | ${undefined} | ${'light-content'} | ${'#000'}
    ${'rgba'}                    | ${'rgba(255,255,255,1)'} | ${undefined} | ${'light-content'} | ${'#000'}
    ${'eight digits'}            | ${'#ffffffff'}           | ${undefined} | ${'light-content'} | ${'#000'}
    ${'six characters, not hex'} | ${'#ffzzff'}             | ${undefined} | ${'light-content'} | ${'#000'}
    ${'empty'}                   | ${''}                    | ${undefined} | ${'light-content'} | ${'#000'}
    ${'no colour'}               | ${undefined}             | ${undefined} | ${'light-content'} | ${'#000'}
  `('$name', ({ color, value, style, contrast }) => {
    const result = luminosity(color);
    if (value === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(value, 6);
    expect(themeConstrast(color)).toBe(style);
    expect(themeConstrastColor(color)).toBe(contrast);
  });
});

describe('isURL', () => {
  it.each`
    name                         | text                               | expected
    ${'https URL'}               | ${'https://cdn.example.com/a.png'} | ${true}
    ${'http URL'}                | ${'http://x'}                      | ${true}
    ${'bare http scheme'}        | ${'http://'}                       | ${false}
    ${'bare https scheme'}       | ${'https://'}                      | ${false}
    ${'rest on the next line'}   | ${'https://\nexample.com'}         | ${false}
    ${'other scheme'}            | ${'ftp://example.com/a.png'}       | ${false}
    ${'data URL'}                | ${'data:image/png;base64,AAAA'}    | ${false}
    ${'glyph name'}              | ${'warning'}                       | ${false}
    ${'scheme not at the start'} | ${' https://example.com'}          | ${false}
    ${'one slash'}               | ${'https:/example.com'}            | ${false}
    ${'empty'}                   | ${''}                              | ${false}
    ${'not a text'}              | ${undefined}                       | ${false}
  `('$name', ({ text, expected }) => {
    expect(isURL(text)).toBe(expected);
  });
});

describe('resolveIcon', () => {
  it('draws a picture for a URL, as a square tinted with the colour', () => {
    const Icon = resolveIcon('https://cdn.example.com/home.png');
    render(<Icon size={32} color="#ff0000" />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example.com/home.png' });
    expect(picture.props.style).toEqual({ width: 32, height: 32 });
    expect(picture.props.tintColor).toBe('#ff0000');
    expect(picture.props.cachePolicy).toBe('memory-disk');
  });

  it.each`
    name           | color
    ${'no colour'} | ${undefined}
    ${'empty'}     | ${''}
  `('leaves the picture untinted with $name', ({ color }) => {
    const Icon = resolveIcon('https://cdn.example.com/home.png');
    render(<Icon size={20} color={color} />);
    expect(screen.UNSAFE_getByType(Image).props.tintColor).toBeUndefined();
  });

  it.each`
    name                | value        | drawn
    ${'a glyph name'}   | ${'warning'} | ${'warning'}
    ${'no value'}       | ${undefined} | ${'cloud-download-outline'}
    ${'an empty value'} | ${''}        | ${'cloud-download-outline'}
  `('draws the glyph for $name', async ({ value, drawn }) => {
    const Icon = resolveIcon(value);
    render(<Icon size={18} color="#123456" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    const icon = screen.UNSAFE_getByType(Ionicons);
    expect(icon.props).toMatchObject({ name: drawn, size: 18, color: '#123456' });
    await findGlyph(drawn);
  });

  it('treats a URL of another scheme as a glyph name', () => {
    // The icon font draws nothing useful for such a name and says so in development.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const Icon = resolveIcon('ftp://x/y.png');
    render(<Icon size={18} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('ftp://x/y.png');
    warn.mockRestore();
  });

  it('gives the same component for the same value, so a reload does not remount icons', () => {
    expect(resolveIcon('home')).toBe(resolveIcon('home'));
    expect(resolveIcon('https://x/a.png')).toBe(resolveIcon('https://x/a.png'));
    expect(resolveIcon('home')).not.toBe(resolveIcon('star'));
  });
});

describe('factory', () => {
  it('draws the glyph at the size and colour, with further text settings laid over', async () => {
    const Icon = factory('star');
    render(<Icon size={22} color="#00ff00" style={{ opacity: 0.5, fontSize: 30 }} />);
    const drawn = await findGlyph('star');
    expect(drawn).toHaveStyle({ opacity: 0.5, fontSize: 30, color: '#00ff00' });
  });

  it('uses the download glyph without a name', () => {
    const Icon = factory();
    render(<Icon size={10} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('cloud-download-outline');
  });
});

describe('named icons', () => {
  const namedIcons: Record<string, GlyphIconComponent> = { ...icons };
  const table: [keyof typeof icons, keyof typeof Ionicons.glyphMap][] = [
    ['AlertConfirmIcon', 'help-sharp'],
    ['AlertErrorIcon', 'close-sharp'],
    ['AlertSuccessIcon', 'checkmark-sharp'],
    ['BackIcon', 'chevron-back'],
    ['CaretDownIcon', 'caret-down'],
    ['CaretUpIcon', 'caret-up'],
    ['ForwardIcon', 'chevron-forward-outline'],
    ['LockIcon', 'lock-closed'],
    ['MenuIcon', 'menu-outline'],
    ['MoneyIcon', 'cash-outline'],
    ['NotificationsEmptyIcon', 'notifications-off'],
    ['NotificationsIcon', 'notifications'],
    ['PackageIcon', 'logo-dropbox'],
    ['RatingEmptyStartIcon', 'star-outline'],
    ['RatingStartIcon', 'star'],
    ['RewardsBalanceIcon', 'reader'],
    ['RewardsBenefitsIcon', 'trending-up'],
    ['RewardsIcon', 'ribbon-outline'],
    ['SubscriptionIcon', 'sync-circle-outline'],
    ['WarningIcon', 'warning'],
    ['WhatsappIcon', 'logo-whatsapp'],
    ['CallIcon', 'call-outline'],
    ['PasswordShowIcon', 'eye'],
    ['PasswordHideIcon', 'eye-off'],
    ['FacebookIcon', 'logo-facebook'],
    ['InstagramIcon', 'logo-instagram'],
    ['ThreadsIcon', 'chatbox'],
    ['TwitterIcon', 'logo-twitter'],
    ['LinkedIcon', 'logo-linkedin'],
    ['YoutubeIcon', 'logo-youtube'],
    ['TiktokIcon', 'logo-tiktok'],
    ['PinterestIcon', 'logo-pinterest'],
    ['WebsiteIcon', 'globe'],
  ];

  it('covers every exported icon', () => {
    expect(Object.keys(icons).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table.map(([name, glyphName]) => ({ name, glyphName })))(
    '$name draws $glyphName',
    async ({ name, glyphName }) => {
      const Icon = namedIcons[name];
      render(<Icon size={16} />);
      await findGlyph(glyphName);
    },
  );
});

describe('pictures', () => {
  it('CachedImage keeps its memory-and-disk cache and passes every setting through', () => {
    render(
      <CachedImage
        source={{ uri: 'https://x/p.png' }}
        style={{ width: 5, height: 6 }}
        contentFit="cover"
        tintColor="#abcdef"
        priority="high"
      />,
    );
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'https://x/p.png' },
      style: { width: 5, height: 6 },
      contentFit: 'cover',
      tintColor: '#abcdef',
      priority: 'high',
      cachePolicy: 'memory-disk',
    });
  });

  it('remoteImage draws the cached picture of its URL with the settings it is given', () => {
    const Background = remoteImage('https://x/bg.jpg');
    render(<Background style={{ flex: 1 }} contentFit="cover" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'https://x/bg.jpg' },
      style: { flex: 1 },
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
    });
  });
});
