import { createHash } from 'node:crypto';

import { mediaFiles } from '../src/seed/mediaFiles';

// Width and height from a PNG's header chunk.
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');

describe.each(Object.keys(mediaFiles))('the seeded pictures of %s', (slug) => {
  const files = Object.entries(mediaFiles[slug]()).filter(([name]) => name.endsWith('.png'));
  const drawn = new Map(files.map(([name, make]) => [name, make()]));

  it.each([
    { name: 'home-logo.png', size: [320, 160] },
    { name: 'menu-logo.png', size: [240, 96] },
    { name: 'watermark.png', size: [200, 60] },
    { name: 'service-1.png', size: [480, 320] },
    { name: 'service-1-thumb.png', size: [96, 96] },
    { name: 'professional-1.png', size: [320, 320] },
  ])('$name is a PNG of its size', ({ name, size }) => {
    expect(pngSize(drawn.get(name)!)).toEqual(size);
  });

  it.each(['service', 'professional', 'salon', 'package', 'plan', 'benefit'])(
    'no two %s pictures are alike',
    (kind) => {
      const ofKind = [...drawn].filter(([name]) => new RegExp(`^${kind}-\\d+(-thumb)?\\.png$`).test(name));
      const digests = new Set(ofKind.map(([, data]) => digest(data)));
      expect(digests.size).toBe(ofKind.length);
    },
  );

  // A wordmark is text alone: were its fonts missing, the canvas would stay empty, and an empty
  // transparent canvas of these sizes compresses to a few hundred bytes.
  it.each(['home-logo.png', 'menu-logo.png', 'watermark.png'])('%s carries the name', (name) => {
    expect(drawn.get(name)!.length).toBeGreaterThan(1500);
  });
});
