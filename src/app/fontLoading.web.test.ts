// The web module itself: the app's tests resolve the native one.
import { addFontFace, fontLoadLimitMs, loadFont } from './fontLoading.web';

type Face = { family: string; source: string; descriptors: FontFaceDescriptors; load: jest.Mock };
/**
 * The faces added to the page, in order; finish holds one resolver for each load() call, so a case
 * decides when a font arrives.
 */
let faces: Face[];
let finish: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  faces = [];
  finish = [];
  // The module looks up FontFace and document when its functions are called, not on import, so
  // setting them before each case is enough.
  (globalThis as Record<string, unknown>).FontFace = jest.fn(
    (family: string, source: string, descriptors: FontFaceDescriptors) => {
      const face: Face = {
        family,
        source,
        descriptors,
        load: jest.fn(() => new Promise<void>((resolve) => finish.push(resolve))),
      };
      // A constructor that returns an object makes new yield that object, so the module works with
      // this recorded face.
      return face;
    },
  );
  (globalThis as Record<string, unknown>).document = {
    fonts: { add: jest.fn((face: Face) => faces.push(face)) },
  };
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

describe('font faces on the web', () => {
  it('adds the face to the page and settles once it has loaded', async () => {
    const loaded = jest.fn();
    void loadFont('fontHeader', 'https://cdn.test/header "1".ttf').then(loaded);
    // The quotes inside the address must come out escaped, or the first one would end the CSS
    // string early.
    expect(faces).toMatchObject([
      { family: 'fontHeader', source: 'url("https://cdn.test/header \\"1\\".ttf")' },
    ]);
    await jest.advanceTimersByTimeAsync(100);
    expect(loaded).not.toHaveBeenCalled();
    finish[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(loaded).toHaveBeenCalled();
  });

  it('gives up on a font that stalls, well within the gate limit', async () => {
    const failed = jest.fn();
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    loadFont('fontText', 'https://cdn.test/text.ttf').catch(failed);
    await jest.advanceTimersByTimeAsync(fontLoadLimitMs - 1);
    expect(failed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledWith(expect.any(Error));
  });

  it('only adds a face that is not to be loaded now, with its range', async () => {
    // Without load the promise resolves at once, so this await ends although no resolver in finish
    // is called.
    await addFontFace('ionicons', 'https://cdn.test/full.woff2', { unicodeRange: 'U+0-F0FF' });
    expect(faces).toMatchObject([{ family: 'ionicons', descriptors: { unicodeRange: 'U+0-F0FF' } }]);
    expect(faces[0].load).not.toHaveBeenCalled();
  });
});
