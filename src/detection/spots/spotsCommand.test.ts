import { runSpotsCommand, type SpotsCommandIo } from './spotsCommand';
import { defaultScene, flashingTorchFrames, type Scene, SceneRenderer } from './testing/sceneClip';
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

const torch = flashingTorchFrames(30, 1000, 3000);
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
