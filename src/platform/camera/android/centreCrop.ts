import type { Yuv420Source } from '../types';

/**
 * The middle of a frame with the given width ÷ height, as views into the same planes. The frame
 * output may pick another aspect than the preview's; both are centred crops of the sensor, so
 * the middle of the frame is what the preview shows. Offsets stay even for the 4:2:0 chroma.
 */
export function centreCrop(source: Yuv420Source, aspect: number): Yuv420Source {
  const { width, height } = source;
  const even = (value: number) => Math.max(2, Math.floor(value / 2) * 2);
  const cropWidth = width / height > aspect ? even(height * aspect) : width;
  const cropHeight = width / height > aspect ? height : even(width / aspect);
  if (cropWidth === width && cropHeight === height) return source;
  const left = Math.floor((width - cropWidth) / 4) * 2;
  const top = Math.floor((height - cropHeight) / 4) * 2;
  const chromaOffset = (top / 2) * source.uvRowStride + (left / 2) * source.uvPixelStride;
  return {
    ...source,
    width: cropWidth,
    height: cropHeight,
    y: source.y.subarray(top * source.yRowStride + left),
    u: source.u.subarray(chromaOffset),
    v: source.v.subarray(chromaOffset),
  };
}
