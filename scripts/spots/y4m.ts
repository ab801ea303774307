import type { SpotPlanes } from '../../src/detection/spots/types';

/** The 4:2:0 chroma tags we read; they differ only in where chroma is sited, which a box average ignores. */
const CHROMA_420 = ['420', '420jpeg', '420mpeg2', '420paldv'];
const SIGNATURE = 'YUV4MPEG2';
/** A header or a frame line longer than this is not YUV4MPEG2 but some other file. */
const MAX_LINE = 1024;
/** Frames larger than 8K, or too small to hold a spot and its surroundings, are refused. */
const MAX_SIDE = 8192;
const MAX_PIXELS = 7680 * 4320;
const MIN_PIXELS = 9;
/** Frame rates outside these are a broken header, not a camera. */
const MIN_FPS = 0.1;
const MAX_FPS = 1000;

/** A clip that cannot be read, with a message for a person. */
export class Y4mError extends Error {
  override name = 'Y4mError';
}

export interface Y4mHeader {
  readonly width: number;
  readonly height: number;
  readonly fpsNumerator: number;
  readonly fpsDenominator: number;
  readonly chroma: string;
  /** Bytes of the header line with its newline: where the first frame starts. */
  readonly headerBytes: number;
}

/** Where bytes come from: a file read at positions, or bytes in memory. */
export interface ByteSource {
  /** Copies up to `target.length` bytes from `position` into `target`; fewer at the end. */
  read(target: Uint8Array, position: number): number;
}

export function memorySource(bytes: Uint8Array): ByteSource {
  return {
    read(target, position) {
      const part = bytes.subarray(position, position + target.length);
      target.set(part);
      return part.length;
    },
  };
}

function positiveInteger(text: string, what: string): number {
  if (!/^\d+$/.test(text) || Number(text) === 0)
    throw new Y4mError(`The clip's ${what} "${text}" is not a size`);
  return Number(text);
}

/** Reads the header line, the first bytes of the clip up to its newline. */
export function parseY4mHeader(line: string): Omit<Y4mHeader, 'headerBytes'> {
  const [signature, ...tags] = line.split(' ');
  if (signature !== SIGNATURE) throw new Y4mError('The file is not a YUV4MPEG2 clip');
  // A clip passed through a text conversion has its frames' bytes changed as well.
  if (line.endsWith('\r'))
    throw new Y4mError("The clip's header line ends in CR LF; YUV4MPEG2 lines end in LF alone");
  let width = 0;
  let height = 0;
  let fps: [number, number] | undefined;
  // Without a C tag, the format means 4:2:0 with JPEG siting.
  let chroma = '420jpeg';
  for (const tag of tags) {
    const value = tag.slice(1);
    switch (tag[0]) {
      case 'W':
        width = positiveInteger(value, 'width');
        break;
      case 'H':
        height = positiveInteger(value, 'height');
        break;
      case 'F': {
        const match = /^(\d+):(\d+)$/.exec(value);
        if (!match || Number(match[1]) === 0 || Number(match[2]) === 0)
          throw new Y4mError(`The clip's frame rate "${value}" is not a rate`);
        fps = [Number(match[1]), Number(match[2])];
        break;
      }
      case 'C':
        chroma = value;
        break;
      default:
      // Interlacing, pixel aspect and comments do not change the planes.
    }
  }
  if (!width || !height) throw new Y4mError('The clip has no width or height');
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS)
    throw new Y4mError(`The clip's frames of ${width}×${height} are larger than 8K`);
  if (width * height < MIN_PIXELS)
    throw new Y4mError(`The clip's frames of ${width}×${height} are too small to hold a spot`);
  if (!fps) throw new Y4mError('The clip has no frame rate');
  const rate = fps[0] / fps[1];
  if (rate < MIN_FPS || rate > MAX_FPS)
    throw new Y4mError(`The clip's frame rate ${fps[0]}:${fps[1]} is not a camera's`);
  if (!CHROMA_420.includes(chroma))
    throw new Y4mError(
      `The clip's chroma C${chroma} is not 4:2:0 (C420, C420jpeg, C420mpeg2, C420paldv)`,
    );
  return { width, height, fpsNumerator: fps[0], fpsDenominator: fps[1], chroma };
}

export function y4mHeaderLine(width: number, height: number, fps: number): string {
  return `${SIGNATURE} W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`;
}

/** The bytes of one frame of `planes`, frame line included. */
export function y4mFrameBytes(planes: SpotPlanes): Uint8Array {
  const line = 'FRAME\n';
  const out = new Uint8Array(line.length + planes.y.length + planes.u.length + planes.v.length);
  for (let i = 0; i < line.length; i++) out[i] = line.charCodeAt(i);
  out.set(planes.y, line.length);
  out.set(planes.u, line.length + planes.y.length);
  out.set(planes.v, line.length + planes.y.length + planes.u.length);
  return out;
}

/** Reads a clip's frames one after another into planes of the clip's size. */
export class Y4mReader {
  readonly header: Y4mHeader;
  private position: number;
  private readonly line = new Uint8Array(MAX_LINE);
  private frameIndex = 0;

  constructor(private readonly source: ByteSource) {
    const { text, bytes } = this.readLine(0, 'The file is not a YUV4MPEG2 clip');
    this.header = { ...parseY4mHeader(text), headerBytes: bytes };
    this.position = bytes;
  }

  get framesPerSecond(): number {
    return this.header.fpsNumerator / this.header.fpsDenominator;
  }

  /**
   * Fills `target` (of the clip's size) with the next frame; false at the clip's clean end.
   * Throws `Y4mError` for a cut-off frame or a broken frame line.
   */
  readFrame(target: SpotPlanes): boolean {
    const { width, height } = this.header;
    if (target.width !== width || target.height !== height)
      throw new RangeError('The planes are not of the clip size');
    if (this.source.read(this.line.subarray(0, 1), this.position) === 0) return false;
    const number = this.frameIndex;
    const { text, bytes } = this.readLine(this.position, `Frame ${number} has no FRAME line`);
    if (text !== 'FRAME' && !text.startsWith('FRAME '))
      throw new Y4mError(`Frame ${number} has no FRAME line`);
    let at = this.position + bytes;
    for (const plane of [target.y, target.u, target.v]) {
      if (this.source.read(plane, at) < plane.length)
        throw new Y4mError(`Frame ${number} is cut off`);
      at += plane.length;
    }
    this.position = at;
    this.frameIndex++;
    return true;
  }

  private readLine(position: number, failure: string): { text: string; bytes: number } {
    const got = this.source.read(this.line, position);
    const end = this.line.subarray(0, got).indexOf(10);
    if (end < 0) throw new Y4mError(failure);
    let text = '';
    for (let i = 0; i < end; i++) text += String.fromCharCode(this.line[i]!);
    return { text, bytes: end + 1 };
  }
}
