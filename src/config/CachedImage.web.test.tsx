/*
 * Renders the web picture to a JSON tree and searches it for the plain HTML and SVG elements it
 * draws. `draw` produces the tree and `hosts` collects the elements of one type from it, so the
 * tests can check attributes and CSS without a browser.
 */
import { render } from '@testing-library/react-native';

// The web module itself: the app's tests resolve the native one.
import { CachedImage } from './CachedImage.web';

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

/**
 * Walks the tree depth first, a parent before its children, so results come in document order.
 * Text children are dropped, and a null tree gives an empty list.
 */
function hosts(tree: Host | Host[] | null, type: string): Host[] {
  if (!tree) return [];
  const nodes = Array.isArray(tree) ? tree : [tree];
  return nodes.flatMap((node) => [
    ...(node.type === type ? [node] : []),
    ...hosts(
      (node.children ?? []).filter((c): c is Host => typeof c !== 'string'),
      type,
    ),
  ]);
}

/**
 * The result is an array when a fragment draws several roots and null when nothing is drawn;
 * `hosts` accepts both.
 */
const draw = (element: React.ReactElement) => render(element).toJSON() as Host | Host[] | null;

describe('the web picture', () => {
  it.each([
    { name: 'a cover picture', props: {}, fit: 'cover', position: 'center' },
    {
      name: 'a background placed at the top',
      props: { contentFit: 'cover', contentPosition: 'top center' },
      fit: 'cover',
      position: 'top center',
    },
    { name: 'a logo', props: { contentFit: 'contain' }, fit: 'contain', position: 'center' },
  ] as const)('fills its frame with $name, fitted and placed by CSS', ({ props, fit, position }) => {
    const [picture] = hosts(
      draw(<CachedImage source={{ uri: 'https://cdn.test/a.png' }} {...props} />),
      'img',
    );
    expect(picture.props.src).toBe('https://cdn.test/a.png');
    expect(picture.props.style).toMatchObject({
      width: '100%',
      height: '100%',
      objectFit: fit,
      objectPosition: position,
    });
  });

  it('is skipped by screen readers unless the caller names it', () => {
    const [unnamed] = hosts(draw(<CachedImage source={{ uri: 'https://cdn.test/a.png' }} />), 'img');
    const [named] = hosts(
      draw(<CachedImage source={{ uri: 'https://cdn.test/a.png' }} accessibilityLabel="Logo" />),
      'img',
    );
    expect(unnamed.props.alt).toBe('');
    expect(named.props.alt).toBe('Logo');
  });

  it('tints the picture with a filter of its own, one per picture', () => {
    const tree = draw(
      <>
        <CachedImage source={{ uri: 'https://cdn.test/a.png' }} tintColor="#6B3FA0" />
        <CachedImage source={{ uri: 'https://cdn.test/b.png' }} tintColor="#FFFFFF" />
      </>,
    );
    const filters = hosts(tree, 'filter');
    const pictures = hosts(tree, 'img');
    // Ids are shared by the whole page, so two pictures with one id would both take the same tint.
    // Filters and pictures are both in document order, so index i pairs each picture with its own
    // filter.
    expect(filters).toHaveLength(2);
    expect(new Set(filters.map((f) => f.props.id)).size).toBe(2);
    pictures.forEach((picture, i) => {
      expect(picture.props.style).toMatchObject({ filter: `url(#${String(filters[i].props.id)})` });
      expect(hosts(filters[i], 'feFlood')[0].props.floodColor).toBe(i === 0 ? '#6B3FA0' : '#FFFFFF');
    });
  });

  it('draws no tint filter without a tint, and no image without an address', () => {
    // An empty address is turned into undefined, so the frame is drawn without an image element.
    const tree = draw(<CachedImage source={{ uri: '' }} />);
    expect(hosts(tree, 'img')).toEqual([]);
    expect(hosts(tree, 'filter')).toEqual([]);
  });
});
