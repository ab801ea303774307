import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { sendSmsCode } from '../../src/backend/operations';
import { readSettings, repositoryRoot } from './settings';
import { appClient } from './testing/appClient';

const main = path.join(repositoryRoot, 'server/src/main.ts');

interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Resolves with the first log line, past or future, that passes the test. */
  line(test: (line: string) => boolean): Promise<string>;
}

/** `npm run server` as an operator starts it, in a process of its own. */
async function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: repositoryRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiting: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      for (const waiter of waiting.filter(({ test }) => test(line))) waiter.resolve(line);
      const running = /running at (http:\/\/\S+?)\/ /.exec(line);
      if (running) resolve(running[1]!);
    });
    child.once('exit', (status) => reject(new Error(`The server exited (${status}): ${errors}`)));
  });
  return {
    url,
    child,
    line: (test) =>
      new Promise((resolve) => {
        const seen = lines.find(test);
        if (seen) resolve(seen);
        else waiting.push({ test, resolve });
      }),
  };
}

function killHard(server: ServerProcess): Promise<void> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGKILL');
  });
}

function runCommand(env: Record<string, string>, ...args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', main, ...args], {
    cwd: repositoryRoot,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

// Each test starts real processes, which a busy machine makes slow.
jest.setTimeout(60_000);

describe('the server as a process', () => {
  let folder: string;
  let env: Record<string, string>;
  const settings = readSettings({ LENSWARD_DEV: '1' });
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'lensward-process-'));
    env = {
      LENSWARD_DEV: '1',
      HOST: '127.0.0.1',
      PORT: '0',
      LENSWARD_DATABASE_URL: path.join(folder, 'lensward.sqlite'),
    };
  });
  const started: ServerProcess[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map(killHard));
    rmSync(folder, { recursive: true, force: true });
  });

  it('keeps an account and its feedback when killed right after the reply, and lets the operator read and revoke', async () => {
    const first = await startProcess(env);
    started.push(first);
    const client = await appClient({ url: first.url, settings });
    expect(
      await sendSmsCode(client.backend.api, '13800138000', { labels: settings.smsLabels }),
    ).toBe(true);
    const smsLine = await first.line((line) => line.includes('"sms"'));
    const { code } = (JSON.parse(smsLine) as { sms: { code: string } }).sms;
    const user = await client.backend.login({ way: 'phone', phone: '13800138000', code });
    client.backend.session.setCurrentUser(user);
    expect(await client.backend.submitFeedback('门后的插座有个小孔', '微信 lensward')).toBe(true);
    await killHard(first);

    const second = await startProcess(env);
    started.push(second);
    {
      const restarted = await appClient({ url: second.url, settings }, client.disk);
      expect(await restarted.backend.autoLogin()).toEqual(user);

      const listed = runCommand(env, 'feedback');
      expect(listed.status).toBe(0);
      expect(listed.out).toContain(
        `user ${user!.userId}  contact: 微信 lensward\n  门后的插座有个小孔`,
      );

      const revoked = runCommand(env, 'revoke-sessions', String(user!.userId));
      expect(revoked.out).toBe(`Ended 1 session(s) of user ${user!.userId}.\n`);
      expect(await restarted.backend.autoLogin()).toBeNull();
    }
  });

  it('refuses to start in production mode without its settings, naming each', async () => {
    await expect(
      startProcess({ ...env, LENSWARD_DEV: '0', LENSWARD_REQUEST_KEY: 'short' }),
    ).rejects.toThrow(
      /LENSWARD_REQUEST_KEY must be 32 ASCII characters[\s\S]*LENSWARD_OPERATOR_CONFIG is missing/,
    );
  });
});
