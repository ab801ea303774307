import { drawClip } from './drawClip';
import { developmentRanges } from './drawRanges';

const frameBytes = (width: number, height: number): number => 6 + width * height * 1.5;

describe('drawClip', () => {
  it('writes a 4:2:0 YUV4MPEG2 clip of whole frames', () => {
    const clip = drawClip(11, 'lens', developmentRanges, 0.5);
    const header = `YUV4MPEG2 W${clip.width} H${clip.height} F${clip.fps}:1 Ip A1:1 C420jpeg\n`;
    expect(Buffer.from(clip.bytes.subarray(0, header.length)).toString('latin1')).toBe(header);
    expect(clip.bytes.length).toBe(
      header.length + clip.frameCount * frameBytes(clip.width, clip.height),
    );
    const lastFrame = header.length + (clip.frameCount - 1) * frameBytes(clip.width, clip.height);
    expect(Buffer.from(clip.bytes.subarray(lastFrame, lastFrame + 6)).toString('latin1')).toBe(
      'FRAME\n',
    );
    expect(clip.frameCount).toBe(Math.round(0.5 * clip.fps));
    expect(clip.truth).toHaveLength(clip.frameCount);
  });

  it('draws the same clip from the same seed, and another from another', () => {
    const a = drawClip(5, 'standby LED', developmentRanges, 0.7);
    const b = drawClip(5, 'standby LED', developmentRanges, 0.7);
    const c = drawClip(6, 'standby LED', developmentRanges, 0.7);
    expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(true);
    expect(a.torchSwitches).toEqual(b.torchSwitches);
    expect(Buffer.from(a.bytes).equals(Buffer.from(c.bytes))).toBe(false);
  });

  it.each([2, 3, 4])('shows lens %i gaining more than its wall while the torch is lit', (seed) => {
    const clip = drawClip(seed, 'lens', developmentRanges, 2);
    const { width, height, fps, torchLight } = clip;
    const header = clip.bytes.indexOf(10) + 1;
    const luma = (frame: number, x: number, y: number): number => {
      const cx = Math.min(width - 1, Math.max(0, x));
      const cy = Math.min(height - 1, Math.max(0, y));
      return clip.bytes[header + frame * frameBytes(width, height) + 6 + cy * width + cx]!;
    };
    // Frames wholly lit or wholly dark; a frame at a switch is neither.
    const lit = (frame: number): boolean | undefined => {
      const from = frame / fps - 1 / fps;
      const to = frame / fps + 1 / fps;
      let on = false;
      for (const t of torchLight) {
        if (t > from && t < to) return undefined;
        if (t <= from) on = !on;
      }
      return on;
    };
    const sums = { lit: { lens: 0, wall: 0 }, dark: { lens: 0, wall: 0 } };
    for (let frame = 0; frame < clip.frameCount; frame++) {
      const state = lit(frame);
      const spot = clip.truth[frame]!.find((s) => s.kind === 'lens' && s.id === 0);
      if (state === undefined || spot === undefined) continue;
      const x = Math.floor(spot.x * width);
      const y = Math.floor(spot.y * height);
      const sum = sums[state ? 'lit' : 'dark'];
      sum.lens += luma(frame, x, y);
      for (let k = -6; k <= 6; k++)
        sum.wall += (luma(frame, x + k, y - 6) + luma(frame, x + k, y + 6)) / 26;
    }
    // The torch lights the wall around the lens too, but the lens's reflection only follows it.
    expect(sums.lit.lens / sums.dark.lens).toBeGreaterThan((1.05 * sums.lit.wall) / sums.dark.wall);
  });
});
