import { createSpotPlanes } from '../../src/detection/spots/planes';
import { memorySource, Y4mError, y4mFrameBytes, y4mHeaderLine, Y4mReader } from './y4m';

const bytes = (text: string) => new TextEncoder().encode(text);
function clip(header: string, ...frames: Uint8Array[]): Uint8Array {
  const parts = [bytes(header), ...frames];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A 3×3 frame: odd sizes round chroma up, as the format does. */
function frame(seed: number) {
  const planes = createSpotPlanes(3, 3);
  planes.y.forEach((_, i) => (planes.y[i] = seed + i));
  planes.u.fill(seed + 100);
  planes.v.fill(seed + 200);
  return planes;
}

describe('Y4mReader', () => {
  it.each(['C420', 'C420jpeg', 'C420mpeg2', 'C420paldv', ''])(
    'reads the frames of a %s clip in order, with frame-line parameters',
    (chroma) => {
      const first = y4mFrameBytes(frame(1));
      const second = clip('FRAME Ixyz\n', y4mFrameBytes(frame(2)).subarray(6));
      const reader = new Y4mReader(
        memorySource(clip(`YUV4MPEG2 W3 H3 F25:2 Ip A1:1 ${chroma} XCOMMENT\n`, first, second)),
      );
      expect(reader.header).toMatchObject({ width: 3, height: 3 });
      expect(reader.framesPerSecond).toBe(12.5);
      const target = createSpotPlanes(3, 3);
      expect(reader.readFrame(target)).toBe(true);
      expect([...target.y]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(reader.readFrame(target)).toBe(true);
      expect([...target.u, ...target.v]).toEqual([...Array(4).fill(102), ...Array(4).fill(202)]);
      expect(reader.readFrame(target)).toBe(false);
    },
  );

  it('reads back what it writes', () => {
    const reader = new Y4mReader(
      memorySource(clip(y4mHeaderLine(3, 3, 30), y4mFrameBytes(frame(5)))),
    );
    const target = createSpotPlanes(3, 3);
    reader.readFrame(target);
    expect(target).toEqual(frame(5));
    expect(reader.framesPerSecond).toBe(30);
  });

  it.each([
    ['an empty file', '', 'not a YUV4MPEG2 clip'],
    ['a PNG', '\x89PNG\r\n\x1a\n', 'not a YUV4MPEG2 clip'],
    ['a header with no end', 'YUV4MPEG2 W3 H3 F30:1', 'not a YUV4MPEG2 clip'],
    ['4:4:4 chroma', 'YUV4MPEG2 W3 H3 F30:1 C444\n', 'C444 is not 4:2:0'],
    ['10-bit 4:2:0', 'YUV4MPEG2 W3 H3 F30:1 C420p10\n', 'C420p10 is not 4:2:0'],
    ['no width', 'YUV4MPEG2 H3 F30:1\n', 'no width or height'],
    ['a width of letters', 'YUV4MPEG2 Wabc H3 F30:1\n', 'width "abc"'],
    ['no frame rate', 'YUV4MPEG2 W3 H3\n', 'no frame rate'],
    ['a frame rate of zero', 'YUV4MPEG2 W3 H3 F0:1\n', 'frame rate "0:1"'],
  ])('refuses %s', (_name, header, message) => {
    expect(() => new Y4mReader(memorySource(bytes(header)))).toThrow(
      expect.objectContaining({ name: 'Y4mError', message: expect.stringContaining(message) }),
    );
  });

  it.each([
    ['a cut-off frame', y4mFrameBytes(frame(1)).subarray(0, 20), 'Frame 0 is cut off'],
    ['a frame without its FRAME line', bytes('FRAMX\n'), 'Frame 0 has no FRAME line'],
  ])('refuses %s', (_name, body, message) => {
    const reader = new Y4mReader(memorySource(clip('YUV4MPEG2 W3 H3 F30:1\n', body)));
    expect(() => reader.readFrame(createSpotPlanes(3, 3))).toThrow(new Y4mError(message));
  });
});
