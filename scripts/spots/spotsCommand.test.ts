import { runSpotsCommand, type SpotsCommandIo } from './spotsCommand';
import {
  defaultScene,
  flashingTorchFrames,
  type Scene,
  SceneRenderer,
} from '../../src/detection/spots/testing/sceneClip';
import { memorySource, y4mFrameBytes, y4mHeaderLine } from './y4m';

/** Files in memory; a missing one fails as node's would. */
function run(args: string[], files: Record<string, Uint8Array | string>) {
  const out: string[] = [];
  const err: string[] = [];
  const find = (path: string) => {
    const file = files[path];
    if (file === undefined)
      throw Object.assign(new Error(`ENOENT: no such file, open '${path}'`), { code: 'ENOENT' });
    return file;
  };
  const io: SpotsCommandIo = {
    openFile: (path) => {
      const file = find(path);
      return memorySource(typeof file === 'string' ? new TextEncoder().encode(file) : file);
    },
    readText: (path) => String(find(path)),
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  };
  return { status: runSpotsCommand(args, io), out, err };
}

function clipBytes(scene: Scene): Uint8Array {
  const renderer = new SceneRenderer(scene);
  const parts: Uint8Array[] = [
    new TextEncoder().encode(y4mHeaderLine(scene.width, scene.height, scene.fps)),
  ];
  for (let i = 0; i < scene.frames; i++) parts.push(y4mFrameBytes(renderer.frame(i)));
  return Buffer.concat(parts);
}

const torch = flashingTorchFrames(30, 1000, 2500);
// Twice the analysis size, so the command shrinks it.
const lensClip = clipBytes({
  ...defaultScene,
  width: 320,
  height: 240,
  frames: 75,
  hotPixels: 8,
  torchSwitchFrames: torch,
  lights: [{ kind: 'lens', x: 0.25, y: 0.75, diameterPx: 6, rgb: [220, 220, 240] }],
});

describe('npm run spots', () => {
  it('prints a lens once, where it is, given the torch times', () => {
    const { status, out, err } = run(['lens.y4m', '--torch', 'torch.json'], {
      'lens.y4m': lensClip,
      'torch.json': JSON.stringify(torch),
    });
    expect({ status, err }).toEqual({ status: 0, err: [] });
    expect(out).toHaveLength(1);
    const mark = JSON.parse(out[0]!);
    expect(Object.keys(mark)).toEqual(['frame', 'kind', 'x', 'y', 'score']);
    expect(mark).toMatchObject({
      kind: 'lens',
      x: expect.closeTo(0.25, 2),
      y: expect.closeTo(0.75, 2),
    });
    expect(mark.frame).toBeGreaterThan(torch[0]!);
    expect(mark.frame).toBeLessThanOrEqual(torch[0]! + 30);
  });

  it('marks no lens without torch times', () => {
    expect(run(['lens.y4m'], { 'lens.y4m': lensClip })).toEqual({ status: 0, out: [], err: [] });
  });

  const header = 'YUV4MPEG2 W4 H4 F30:1\n';
  const grey = (width: number, height: number, frames: number) =>
    `YUV4MPEG2 W${width} H${height} F30:1\n` +
    `FRAME\n${'\x40'.repeat(width * height + 2 * Math.ceil(width / 2) * Math.ceil(height / 2))}`.repeat(
      frames,
    );
  it.each([
    ['a 320×1 clip', 320, 1],
    ['a 400×2 clip', 400, 2],
    ['a 3×3 clip', 3, 3],
  ])('reads %s to its end, marking nothing', (_name, width, height) => {
    const files = { 'c.y4m': grey(width, height, 40), 't.json': '[3,12,21,30]' };
    expect(run(['c.y4m', '--torch', 't.json'], files)).toEqual({ status: 0, out: [], err: [] });
  });

  it.each([
    ['no clip', [], {}, 'spots: Usage: npm run spots -- CLIP.y4m [--torch TIMES.json]'],
    ['a missing clip', ['gone.y4m'], {}, 'spots: gone.y4m: no such file'],
    [
      'a text file',
      ['notes.y4m'],
      { 'notes.y4m': 'hello\n' },
      'spots: The file is not a YUV4MPEG2 clip',
    ],
    [
      '4:2:2 chroma',
      ['c.y4m'],
      { 'c.y4m': 'YUV4MPEG2 W4 H4 F30:1 C422\n' },
      "spots: The clip's chroma C422 is not 4:2:0 (C420, C420jpeg, C420mpeg2, C420paldv)",
    ],
    ['a cut-off frame', ['c.y4m'], { 'c.y4m': `${header}FRAME\n123` }, 'spots: Frame 0 is cut off'],
    [
      'a clip cut off in its second frame line',
      ['c.y4m'],
      { 'c.y4m': `${grey(4, 4, 1)}FRA` },
      'spots: Frame 1 has no FRAME line',
    ],
    [
      'a header with CR LF line ends',
      ['c.y4m'],
      { 'c.y4m': 'YUV4MPEG2 W4 H4 F30:1 C420\r\nFRAME\r\n' },
      "spots: The clip's header line ends in CR LF; YUV4MPEG2 lines end in LF alone",
    ],
    [
      'monochrome frames',
      ['c.y4m'],
      { 'c.y4m': 'YUV4MPEG2 W4 H4 F30:1 Cmono\n' },
      "spots: The clip's chroma Cmono is not 4:2:0 (C420, C420jpeg, C420mpeg2, C420paldv)",
    ],
    [
      'a negative width',
      ['c.y4m'],
      { 'c.y4m': 'YUV4MPEG2 W-4 H4 F30:1\n' },
      'spots: The clip\'s width "-4" is not a size',
    ],
    [
      'a 1×1 frame',
      ['c.y4m'],
      { 'c.y4m': 'YUV4MPEG2 W1 H1 F30:1\n' },
      "spots: The clip's frames of 1×1 are too small to hold a spot",
    ],
    [
      'a frame larger than 8K',
      ['c.y4m'],
      { 'c.y4m': 'YUV4MPEG2 W16384 H16384 F30:1\n' },
      "spots: The clip's frames of 16384×16384 are larger than 8K",
    ],
    [
      'a frame rate of a million',
      ['c.y4m'],
      { 'c.y4m': 'YUV4MPEG2 W4 H4 F1000000:1\n' },
      "spots: The clip's frame rate 1000000:1 is not a camera's",
    ],
    [
      'an empty torch list',
      ['c.y4m', '--torch', 't.json'],
      { 'c.y4m': grey(4, 4, 2), 't.json': '[]' },
      'spots: t.json: no torch switches; leave out --torch for a clip without them',
    ],
    [
      'torch switches past the clip',
      ['c.y4m', '--torch', 't.json'],
      { 'c.y4m': grey(4, 4, 3), 't.json': '[1,3]' },
      "spots: t.json: the torch switches at frame 3, past the clip's 3 frames",
    ],
    [
      '--torch without a file',
      ['c.y4m', '--torch'],
      {},
      'spots: --torch needs a file of frame numbers',
    ],
    [
      'a missing torch file',
      ['c.y4m', '--torch', 't.json'],
      { 'c.y4m': header },
      'spots: t.json: no such file',
    ],
    [
      'torch times that are no JSON',
      ['c.y4m', '--torch', 't.json'],
      { 't.json': '[1,' },
      'spots: t.json: not JSON',
    ],
    [
      'torch times out of order',
      ['c.y4m', '--torch', 't.json'],
      { 't.json': '[9,3]' },
      'spots: t.json: not a JSON array of rising frame numbers',
    ],
    [
      'torch times in seconds',
      ['c.y4m', '--torch', 't.json'],
      { 't.json': '[0.5]' },
      'spots: t.json: not a JSON array of rising frame numbers',
    ],
  ])('refuses %s with one line and a failing status', (_name, args, files, line) => {
    const { status, out, err } = run(args, files);
    expect(status).toBeGreaterThan(0);
    expect({ out, err }).toEqual({ out: [], err: [line] });
  });
});
