import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { sendSmsCode } from '../../../src/backend/operations';
import type { UserRecord } from '../../../src/backend/UserRecord';
import { repositoryRoot, type ServerSettings } from '../settings';
import { appClient, type AppClient } from './appClient';

const main = path.join(repositoryRoot, 'server/src/main.ts');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Resolves with the first log line, past or future, that passes the test. */
  line(test: (line: string) => boolean): Promise<string>;
  /** False once the process has exited, whatever the reason. */
  running(): boolean;
}

/** `npm run server` as an operator starts it, in a process of its own. */
export async function startProcess(env: Record<string, string>): Promise<ServerProcess> {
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
    running: () => child.exitCode === null && child.signalCode === null,
  };
}

export function killHard(server: ServerProcess): Promise<void> {
  if (!server.running()) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGKILL');
  });
}

/** An operator's command, or a start that is expected to fail: the process runs to its end. */
export function runCommand(env: Record<string, string>, ...args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', main, ...args], {
    cwd: repositoryRoot,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    // A start that does not fail would serve for ever.
    timeout: 30_000,
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

/** A phone login through the app's client, the code read from the process's log. */
export async function signInOnProcess(
  server: ServerProcess,
  settings: ServerSettings,
  phone: string,
): Promise<{ client: AppClient; user: UserRecord }> {
  const client = await appClient({ url: server.url, settings });
  if (!(await sendSmsCode(client.backend.api, phone, { labels: settings.smsLabels }))) {
    throw new Error(`No code was sent to ${phone}`);
  }
  const smsLine = await server.line((line) => line.includes(`"sms":{"phone":"${phone}"`));
  const { code } = (JSON.parse(smsLine) as { sms: { code: string } }).sms;
  const user = await client.backend.login({ way: 'phone', phone, code });
  if (!user) throw new Error(`${phone} could not log in`);
  client.backend.session.setCurrentUser(user);
  return { client, user };
}
