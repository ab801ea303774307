// Load on loopback: requests per second and p99 latency of "/tool/ft/loadData" and
// "/api/v1/svc/feedback/add" beside plain-JSON routes of the same server (one that only answers,
// one that does the feedback's database work), and the cost of each as a ratio.
// The server runs in a process of its own; each route gets a short warm-up and a bounded run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

import { buildServer } from '../server/src/app';
import { listeningUrl } from '../server/src/app';
import { loadOperatorConfig } from '../server/src/operatorConfig';
import { openDatabase } from '../server/src/serve';
import { readSettings } from '../server/src/settings';
import { addFeedback } from '../server/src/stores/feedback';
import { checkSession, createSession } from '../server/src/stores/sessions';
import { findOrCreateUser } from '../server/src/stores/users';
import { encryptRequest, multipart, multipartType } from '../server/src/testing/rawRequests';
import { commonParams as common } from './benchFixtures';

const SECONDS = 5;
const CONNECTIONS = 16;
// The load comes from worker threads, so the client is not what runs out first.
const WORKERS = 4;
// Caps the count too: no run sends more than this many requests a second.
const MAX_RATE = 50_000;

/** The child: the development server plus one plain route, and a signed-in user to load with. */
async function target(databaseUrl: string): Promise<void> {
  const settings = readSettings({ LENSWARD_DEV: '1', LENSWARD_DATABASE_URL: databaseUrl });
  const { db } = await openDatabase(databaseUrl);
  const app = await buildServer({
    settings,
    operator: loadOperatorConfig(settings.operatorConfigPath),
    db,
    logger: { level: 'warn' },
  });
  app.post('/bench/plain', async (request) => ({
    code: 0,
    login: false,
    message: '',
    data: request.body,
  }));
  // The same work as the feedback call, its session check and its insert, over plain JSON.
  app.post('/bench/plain-feedback', async (request) => {
    const body = request.body as {
      userId: number;
      token: string;
      content: string;
      contact: string;
    };
    if (!(await checkSession(db, body.userId, body.token, Date.now())))
      return { code: 2, login: true };
    await addFeedback(db, {
      userId: body.userId,
      content: body.content,
      contact: body.contact,
      now: Date.now(),
    });
    return { code: 0, login: false, message: '' };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const userId = await findOrCreateUser(db, { kind: 'phone', value: '13800138000' }, Date.now());
  const token = await createSession(db, userId, Date.now());
  process.once('SIGINT', () => process.exit(0));
  console.log(JSON.stringify({ url: listeningUrl(app, '127.0.0.1'), userId, token }));
}

interface Figures {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

const ROUNDS = 2;

/** Warms every route up first, then loads each in turn, twice, and keeps its better round. */
async function loadAll(routes: [string, autocannon.Options][]): Promise<Figures[]> {
  const base = { connections: CONNECTIONS, workers: WORKERS, overallRate: MAX_RATE };
  for (const [, options] of routes) await autocannon({ ...options, ...base, duration: 1 });
  const best = new Map<string, Figures>();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [name, options] of routes) {
      const result = await autocannon({ ...options, ...base, duration: SECONDS });
      const figures = {
        name,
        rps: result.requests.average,
        p99: result.latency.p99,
        errors: result.errors + result.non2xx + result.timeouts,
      };
      const kept = best.get(name);
      if (!kept || figures.rps > kept.rps)
        best.set(name, { ...figures, errors: figures.errors + (kept?.errors ?? 0) });
    }
  }
  return routes.map(([name]) => best.get(name)!);
}

async function run(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'lensward-bench-'));
  const databaseUrl = process.env.LENSWARD_BENCH_DATABASE_URL || path.join(folder, 'bench.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--target', databaseUrl], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout! }).once('line', resolve);
      child.once('exit', (status) => reject(new Error(`The server exited (${status})`)));
    });
    const { url, userId, token } = JSON.parse(line) as {
      url: string;
      userId: number;
      token: string;
    };
    const settings = readSettings({ LENSWARD_DEV: '1' });
    const feedback = {
      content: '衣柜门缝里有个发亮的小点，像是镜头',
      contact: 'traveller@example.test',
    };

    const figures = await loadAll([
      [
        'plain JSON route',
        {
          url: `${url}/bench/plain`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...common, ...feedback }),
        },
      ],
      [
        '/tool/ft/loadData',
        {
          url: `${url}/tool/ft/loadData`,
          method: 'POST',
          headers: { 'content-type': multipartType() },
          body: multipart([
            { name: 'req', value: encryptRequest(settings, JSON.stringify(common)) },
          ]).toString('latin1'),
        },
      ],
      [
        'plain JSON feedback route',
        {
          url: `${url}/bench/plain-feedback`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId, token, ...feedback }),
        },
      ],
      [
        '/api/v1/svc/feedback/add',
        {
          url: `${url}/api/v1/svc/feedback/add`,
          method: 'POST',
          headers: { 'content-type': multipartType() },
          body: multipart([
            {
              name: 'req',
              value: encryptRequest(settings, JSON.stringify({ ...common, ...feedback })),
            },
            { name: 'userId', value: String(userId) },
            { name: 'token', value: token },
          ]).toString('latin1'),
        },
      ],
    ]);

    const database = databaseUrl.startsWith('postgres') ? 'PostgreSQL' : 'SQLite';
    console.log(
      `\n${CONNECTIONS} connections, best of ${ROUNDS} rounds of ${SECONDS} s per route, ${database}, on loopback\n`,
    );
    const [plain, loadData, plainFeedback, feedbackAdd] = figures as [
      Figures,
      Figures,
      Figures,
      Figures,
    ];
    const ratio = (cost: Figures, base: Figures) =>
      `×${(base.rps / cost.rps).toFixed(2)} of ${base.name}`;
    const rows: [Figures, string][] = [
      [plain, ''],
      [loadData, ratio(loadData, plain)],
      [plainFeedback, ratio(plainFeedback, plain)],
      [feedbackAdd, `${ratio(feedbackAdd, plainFeedback)}, ${ratio(feedbackAdd, plain)}`],
    ];
    for (const [row, cost] of rows) {
      console.log(
        `${row.name.padEnd(27)} ${row.rps.toFixed(0).padStart(6)} req/s  p99 ${String(row.p99).padStart(3)} ms  errors ${row.errors}  ${cost}`,
      );
    }
  } finally {
    child.kill('SIGINT');
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--target') {
  void target(process.argv[3]!);
} else {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
