import {
  analysisSize,
  createSpotPlanes,
  downsampleYuv420,
  stridedPlanes,
} from '../../src/detection/spots/planes';
import { SpotDetector } from '../../src/detection/spots/SpotDetector';
import { TorchFeed } from './TorchFeed';
import type { SpotKind } from '../../src/detection/spots/types';
import { type ByteSource, Y4mError, Y4mReader } from './y4m';

/** What the command reaches outside itself; node's files and streams, or a test's. */
export interface SpotsCommandIo {
  /** Throws an error with a `code` such as ENOENT when the file cannot be read. */
  openFile(path: string): ByteSource;
  readText(path: string): string;
  out(line: string): void;
  err(line: string): void;
}

const USAGE = 'Usage: npm run spots -- CLIP.y4m [--torch TIMES.json]';

/** A refusal that ends the command with one line. */
class CommandError extends Error {}

function parseArgs(args: readonly string[]): { clip: string; torch?: string } {
  let clip: string | undefined;
  let torch: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--torch') {
      torch = args[++i];
      if (torch === undefined) throw new CommandError('--torch needs a file of frame numbers');
    } else if (arg.startsWith('-') || clip !== undefined) throw new CommandError(USAGE);
    else clip = arg;
  }
  if (clip === undefined) throw new CommandError(USAGE);
  return { clip, torch };
}

function fileFailure(path: string, error: unknown): CommandError {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOENT') return new CommandError(`${path}: no such file`);
  if (code === 'EISDIR') return new CommandError(`${path}: is a folder, not a file`);
  if (code === 'EACCES') return new CommandError(`${path}: not allowed to read it`);
  return new CommandError(`${path}: cannot be read`);
}

function readTorchFrames(path: string, io: SpotsCommandIo): number[] {
  let text: string;
  try {
    text = io.readText(path);
  } catch (error) {
    throw fileFailure(path, error);
  }
  let frames: unknown;
  try {
    frames = JSON.parse(text);
  } catch {
    throw new CommandError(`${path}: not JSON`);
  }
  const rising =
    Array.isArray(frames) &&
    frames.every(
      (frame, i) =>
        Number.isInteger(frame) && frame >= 0 && (i === 0 || frame > (frames as number[])[i - 1]!),
    );
  if (!rising) throw new CommandError(`${path}: not a JSON array of rising frame numbers`);
  if ((frames as number[]).length === 0)
    throw new CommandError(`${path}: no torch switches; leave out --torch for a clip without them`);
  return frames as number[];
}

/**
 * Runs the detector over a clip and prints a JSON line when a spot is first marked and again
 * whenever its kind changes, not for every frame it stays marked. Returns the exit status.
 */
export function runSpotsCommand(args: readonly string[], io: SpotsCommandIo): number {
  try {
    const { clip, torch } = parseArgs(args);
    const torchFrames = torch === undefined ? [] : readTorchFrames(torch, io);
    let reader: Y4mReader;
    try {
      reader = new Y4mReader(io.openFile(clip));
    } catch (error) {
      throw error instanceof Y4mError ? error : fileFailure(clip, error);
    }
    const { width, height } = reader.header;
    const full = createSpotPlanes(width, height);
    const small = analysisSize(width, height);
    const planes = createSpotPlanes(small.width, small.height);
    const source = stridedPlanes(full);
    const detector = new SpotDetector();
    const msPerFrame = 1000 / reader.framesPerSecond;
    const printed = new Map<number, SpotKind>();
    const torchFeed = new TorchFeed(torchFrames, msPerFrame);
    let frame = 0;
    for (; reader.readFrame(full); frame++) {
      const timeMs = frame * msPerFrame;
      torchFeed.upTo(frame, detector);
      downsampleYuv420(source, planes);
      for (const spot of detector.process({ ...planes, timeMs })) {
        if (printed.get(spot.id) === spot.kind) continue;
        printed.set(spot.id, spot.kind);
        io.out(
          JSON.stringify({
            frame,
            kind: spot.kind,
            x: Number(spot.x.toFixed(4)),
            y: Number(spot.y.toFixed(4)),
            score: Number(spot.score.toFixed(2)),
          }),
        );
      }
    }
    const last = torchFrames[torchFrames.length - 1];
    if (last !== undefined && last >= frame)
      throw new CommandError(
        `${torch}: the torch switches at frame ${last}, past the clip's ${frame} frames`,
      );
    return 0;
  } catch (error) {
    if (error instanceof CommandError || error instanceof Y4mError) {
      io.err(`spots: ${error.message}`);
      return error instanceof CommandError && error.message === USAGE ? 2 : 1;
    }
    io.err(`spots: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}
