/*
 * Runs the server as real child processes to check that accepted writes outlive a hard kill and
 * that bad production settings stop a start. The processes and operator commands of a test share
 * one SQLite file in a temporary folder, passed through `env`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readSettings } from './settings';
import { appClient } from './testing/appClient';
import {
  killHard,
  runCommand,
  signInOnProcess,
  startProcess,
  type ServerProcess,
} from './testing/serverProcess';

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
    // `splice(0)` empties the list as it hands it over, so the next test starts with none; the
    // kills finish before the folder holding their database goes.
    await Promise.all(started.splice(0).map(killHard));
    rmSync(folder, { recursive: true, force: true });
  });

  it('keeps an account and its feedback when killed right after the reply, and lets the operator read, revoke and delete', async () => {
    const first = await startProcess(env);
    started.push(first);
    const { client, user } = await signInOnProcess(first, settings, '13800138000');
    expect(await client.backend.submitFeedback('门后的插座有个小孔', '微信 lensward')).toBe(true);
    // Killed straight after the reply, so feedback still held only in memory would be lost here.
    await killHard(first);

    const second = await startProcess(env);
    started.push(second);
    {
      // The first client's disk carries its saved session over, so `autoLogin` needs no new
      // sign-in.
      const restarted = await appClient({ url: second.url, settings }, client.disk);
      expect(await restarted.backend.autoLogin()).toEqual(user);

      const listed = runCommand(env, 'feedback');
      expect(listed.status).toBe(0);
      expect(listed.out).toContain(
        `user ${user.userId}  contact: 微信 lensward\n  门后的插座有个小孔`,
      );

      // The count of 1 also shows that `autoLogin` added no second session; the running server
      // must then refuse the revoked one without a restart.
      const revoked = runCommand(env, 'revoke-sessions', String(user.userId));
      expect(revoked.out).toBe(`Ended 1 session(s) of user ${user.userId}.\n`);
      expect(await restarted.backend.autoLogin()).toBeNull();

      const id = /#(\d+) /.exec(listed.out)![1]!;
      // Two ids are asked for and only the listed one exists, hence 1 of 2.
      expect(runCommand(env, 'delete-feedback', id, '999').out).toBe(
        'Deleted 1 of 2 feedback message(s).\n',
      );
      expect(runCommand(env, 'feedback').out).toBe('No feedback yet.\n');
    }
  });

  it('refuses to start in production mode without its settings, naming each', async () => {
    // `[\s\S]*` also matches line breaks, so both complaints must appear in one error, in this
    // order.
    await expect(
      startProcess({ ...env, LENSWARD_DEV: '0', LENSWARD_REQUEST_KEY: 'short' }),
    ).rejects.toThrow(
      /LENSWARD_REQUEST_KEY must be 32 ASCII characters[\s\S]*LENSWARD_OPERATOR_CONFIG is missing/,
    );
  });
});
