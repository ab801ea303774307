import { spawnSync } from 'node:child_process';
import { constants, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sendSmsCode } from '../../src/backend/operations';
import { developmentDefaults, readSettings } from './settings';
import { appClient } from './testing/appClient';
import { killHard, runCommand, startProcess, type ServerProcess } from './testing/serverProcess';

// Each test starts real processes, which a busy machine makes slow.
jest.setTimeout(90_000);

describe('opening the database at the start of a process', () => {
  let folder: string;
  let env: Record<string, string>;
  const settings = readSettings({ LENSWARD_DEV: '1' });
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'lensward-start-'));
    env = { LENSWARD_DEV: '1', HOST: '127.0.0.1', PORT: '0' };
  });
  const started: ServerProcess[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map(killHard));
    rmSync(folder, { recursive: true, force: true });
  });

  /**
   * Processes that each read their operator config from a pipe, so each waits at the same line
   * of its start until all are there; then all go on at once.
   */
  async function startTogether(count: number, processEnv: Record<string, string>) {
    const config = readFileSync(developmentDefaults.LENSWARD_OPERATOR_CONFIG);
    const pipes = Array.from({ length: count }, (_, index) =>
      path.join(folder, `operator-${index}.jsonc`),
    );
    for (const pipe of pipes) expect(spawnSync('mkfifo', [pipe]).status).toBe(0);
    const starts = pipes.map((pipe) =>
      startProcess({ ...processEnv, LENSWARD_OPERATOR_CONFIG: pipe }),
    );
    // Opening a pipe to write waits for its reader; one that exited first gets a reader here.
    const standIns: FileHandle[] = [];
    const writers = await Promise.all(
      pipes.map((pipe, index) => {
        starts[index]!.catch(async () =>
          standIns.push(await open(pipe, constants.O_RDONLY | constants.O_NONBLOCK)),
        );
        return open(pipe, 'w');
      }),
    );
    await Promise.all(
      writers.map(async (writer) => {
        await writer.writeFile(config);
        await writer.close();
      }),
    );
    const settled = await Promise.allSettled(starts);
    await Promise.all(standIns.map((standIn) => standIn.close()));
    return settled;
  }

  it('starts three processes at once on a new SQLite file, each serving', async () => {
    const file = path.join(folder, 'lensward.sqlite');
    const starts = await startTogether(3, { ...env, LENSWARD_DATABASE_URL: file });
    for (const start of starts) if (start.status === 'fulfilled') started.push(start.value);
    expect(
      starts.map((start) => (start.status === 'rejected' ? String(start.reason) : 'up')),
    ).toEqual(['up', 'up', 'up']);

    // Each one writes to the shared file: the code's limits and the code itself.
    const sent = await Promise.all(
      started.map(async (server, index) => {
        const client = await appClient({ url: server.url, settings });
        return sendSmsCode(client.backend.api, `1380013800${index}`, {
          labels: settings.smsLabels,
        });
      }),
    );
    expect(sent).toEqual([true, true, true]);
  });

  // Root writes anywhere, so the path is made unusable by what is already there.
  it.each([
    {
      path: 'whose folder is a file',
      make(root: string) {
        writeFileSync(path.join(root, 'data'), '');
        return { file: path.join(root, 'data', 'lensward.sqlite'), why: `${root}/data is a file` };
      },
    },
    {
      path: 'that is a folder',
      make(root: string) {
        mkdirSync(path.join(root, 'lensward.sqlite'));
        return { file: path.join(root, 'lensward.sqlite'), why: 'it is a folder' };
      },
    },
  ])('names the database path $path and its setting, in one line', ({ make }) => {
    const { file, why } = make(folder);
    for (const command of [[], ['feedback']]) {
      const run = runCommand({ ...env, LENSWARD_DATABASE_URL: file }, ...command);
      expect(run.status).toBe(1);
      const lines = run.err.trim().split('\n');
      expect(lines).toHaveLength(1);
      for (const part of [file, why, 'LENSWARD_DATABASE_URL']) expect(lines[0]).toContain(part);
    }
  });
});
