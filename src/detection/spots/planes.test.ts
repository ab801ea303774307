import { analysisSize, createSpotPlanes, downsampleYuv420, rgbaToPlanes } from './planes';

describe('downsampleYuv420', () => {
  it('averages boxes of a picture with padded rows and interleaved chroma', () => {
    // 4×4 luminance in rows of 6; chroma 2×2 as V,U pairs in rows of 6, as Android's NV21 gives.
    const y = new Uint8Array([
      10, 20, 30, 40, 0, 0, 50, 60, 70, 80, 0, 0, 1, 1, 2, 2, 9, 9, 1, 1, 2, 2, 9, 9,
    ]);
    const vu = new Uint8Array([100, 200, 110, 210, 7, 7, 120, 220, 130, 230, 7, 7]);
    const target = createSpotPlanes(2, 2);
    downsampleYuv420(
      {
        width: 4,
        height: 4,
        y,
        u: vu.subarray(1),
        v: vu,
        yRowStride: 6,
        uvRowStride: 6,
        uvPixelStride: 2,
      },
      target,
    );
    expect([...target.y]).toEqual([35, 55, 1, 2]);
    expect([...target.u, ...target.v]).toEqual([215, 115]);
  });

  it.each([
    [320, 1],
    [400, 2],
    [321, 3],
  ])(
    'shrinks a %i×%i picture, thinner than the factor, averaging what its edge boxes hold',
    (width, height) => {
      const size = analysisSize(width, height);
      // A box that counted missing rows as black would come out darker.
      const y = new Uint8Array(width * height).fill(20);
      const chroma = Math.ceil(width / 2) * Math.ceil(height / 2);
      const target = createSpotPlanes(size.width, size.height);
      downsampleYuv420(
        {
          width,
          height,
          y,
          u: new Uint8Array(chroma).fill(90),
          v: new Uint8Array(chroma).fill(160),
          yRowStride: width,
          uvRowStride: Math.ceil(width / 2),
          uvPixelStride: 1,
        },
        target,
      );
      expect(new Set(target.y)).toEqual(new Set([20]));
      expect(new Set([...target.u, ...target.v])).toEqual(new Set([90, 160]));
    },
  );

  it('shrinks a camera frame to the analysis size', () => {
    expect(analysisSize(1920, 1080)).toEqual({ width: 160, height: 90 });
    expect(analysisSize(640, 480)).toEqual({ width: 160, height: 120 });
    expect(analysisSize(100, 50)).toEqual({ width: 100, height: 50 });
  });
});

describe('rgbaToPlanes', () => {
  it('gives studio-range planes and averages chroma over the cells at an odd edge', () => {
    const target = createSpotPlanes(3, 1);
    // White, black, then pure blue alone in the right-hand chroma cell.
    rgbaToPlanes(new Uint8Array([255, 255, 255, 255, 0, 0, 0, 255, 0, 0, 255, 255]), target);
    expect([...target.y]).toEqual([235, 16, 41]);
    expect([...target.u]).toEqual([128, 240]);
    expect([...target.v]).toEqual([128, 110]);
  });
});
