import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { repositoryRoot } from '../settings';

export interface LockHolder {
  /** Commits, and resolves once the holder has exited. */
  release(): Promise<void>;
}

/**
 * Another process that holds the SQLite file's write lock, as an operator's shell left in a
 * transaction does, until told to let go.
 */
export async function holdWriteLock(file: string): Promise<LockHolder> {
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('begin immediate');
    console.log('locked');
    process.stdin.once('data', () => { db.exec('commit'); db.close(); process.exit(0); });
  `;
  const child = spawn(process.execPath, ['-e', script, file], {
    cwd: repositoryRoot,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', () => resolve());
    child.once('exit', (status) => reject(new Error(`The lock holder exited (${status})`)));
  });
  return {
    release: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin!.write('go\n');
      }),
  };
}
