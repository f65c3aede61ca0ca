import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web modules themselves: the app's tests resolve the native ones.
import { Glyph } from './Glyph.web';
import { iconFontFamily } from './iconFontFamily';

const table = Ionicons.glyphMap as Record<string, number>;

// The table as the page gives it, and the whole one once fetched: the fetch is the browser's.
const mockTables: { page: Record<string, number>; whole?: Record<string, number> } = { page: {} };
const mockListeners = new Set<() => void>();
const mockLoad = jest.fn(() => Promise.resolve());
jest.mock('./glyphTable.web', () => ({
  // Three answers: a number draws, undefined means the whole table is not in yet, and null means
  // even that lacks the name.
  glyphCodepoint: (name: string) => {
    if (name in mockTables.page) return mockTables.page[name];
    if (!mockTables.whole) return undefined;
    return mockTables.whole[name] ?? null;
  },
  // The arrow puts off reading mockLoad until a call, because this hoisted factory can run before
  // that constant is set.
  loadGlyphTable: () => mockLoad(),
  subscribeGlyphs: (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

/**
 * The table has to be in place before the listeners run, since each one makes the component read
 * its codepoint again.
 */
function tableArrives() {
  mockTables.whole = table;
  act(() => mockListeners.forEach((listener) => listener()));
}

beforeEach(() => {
  mockTables.page = {};
  mockTables.whole = undefined;
  mockLoad.mockClear();
});

describe('a glyph on the web', () => {
  // Under any other family name the codepoints would be drawn in a fallback font.
  it('draws with the family the icon set loads its font under', () => {
    expect(Object.keys(Ionicons.font)).toEqual([iconFontFamily]);
  });

  it("draws a glyph of the page's table at once, in the icon font, without fetching the whole table", () => {
    mockTables.page = { menu: table.menu };
    render(<Glyph name="menu" size={20} color="#6B3FA0" />);
    const glyph = screen.getByText(String.fromCodePoint(table.menu));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: iconFontFamily,
      fontSize: 20,
      color: '#6B3FA0',
      fontWeight: 'normal',
    });
    expect(mockLoad).not.toHaveBeenCalled();
  });

  it('asks for the whole table for any other name and draws it when it is in; a name the font lacks draws "?"', () => {
    render(
      <>
        <Glyph name="paw" />
        <Glyph name="no-such-glyph" />
      </>,
    );
    expect(mockLoad).toHaveBeenCalled();
    // Until the table is in, the glyph draws an empty text.
    expect(screen.queryByText(String.fromCodePoint(table.paw))).toBeNull();
    tableArrives();
    expect(screen.getByText(String.fromCodePoint(table.paw))).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });
});
