// Load on loopback, as requests per second and p99 latency: the encrypted "/tool/ft/loadData"
// against a plain-JSON route of the same server; the feedback call against a plain-JSON route doing
// the same database work, on SQLite and on PostgreSQL; and the feedback call on 1, 2 and 4 server
// processes sharing one PostgreSQL database. Servers and load generators run in processes of their
// own; every run is bounded in time and count, and everything started is stopped at the end.
import { execFile, fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';
import pg from 'pg';

import { buildServer, listeningUrl } from '../server/src/app';
import { limitAddress } from '../server/src/clientAddress';
import { messages, refusal, RefusalCode, type Envelope } from '../server/src/envelope';
import { loadOperatorConfig } from '../server/src/operatorConfig';
import { openDatabase } from '../server/src/serve';
import { readSettings } from '../server/src/settings';
import { LogSmsSender } from '../server/src/smsSender';
import { defaultRequestLimits, type RequestLimits } from '../server/src/stores/limits';
import { checkSession, createSession } from '../server/src/stores/sessions';
import { defaultSmsLimits } from '../server/src/stores/sms';
import { findOrCreateUser } from '../server/src/stores/users';
import { operations, type OperationContext } from '../server/src/wire/operations';
import {
  decryptReply,
  encryptRequest,
  multipart,
  multipartType,
} from '../server/src/testing/rawRequests';
import { commonParams as common } from './benchFixtures';

const SECONDS = 4;
const WARM_UP_SECONDS = 1;
const ROUNDS = 3;
/** Per server process, spread over its load generators. */
const CONNECTIONS = 16;
// Caps each run's count too: no load generator sends more than this many requests a second.
const MAX_RATE = 100_000;
/** Signed-in users the feedback load takes turns with. */
const USERS = 1000;
const PROCESS_COUNTS = [1, 2, 4];
const DEADLINE_MS = 175_000;
const FEEDBACK_PATH = '/api/v1/svc/feedback/add';
const feedbackText = {
  content: '衣柜门缝里有个发亮的小点，像是镜头',
  contact: 'traveller@example.test',
};

// The limits still count, as they do in production, but never refuse: the bench measures the work
// of a request, not how soon a flood is held back. The largest count the integer column holds.
const unlimited = Object.fromEntries(
  Object.entries(defaultRequestLimits).map(([name, limit]) => [
    name,
    { ...limit, max: 2 ** 31 - 1 },
  ]),
) as unknown as RequestLimits;

const feedbackOperation = operations.find((operation) => operation.path === FEEDBACK_PATH)!;

/** A server process: the development server plus the plain routes, on a port of its own. */
async function target(databaseUrl: string): Promise<void> {
  const settings = readSettings({
    LENSWARD_DEV: '1',
    LENSWARD_DATABASE_URL: databaseUrl,
    // The load names each request's address in X-Forwarded-For.
    LENSWARD_TRUSTED_PROXIES: '127.0.0.1',
  });
  const operator = loadOperatorConfig(settings.operatorConfigPath);
  const { db } = await openDatabase(databaseUrl);
  const app = await buildServer({
    settings,
    operator,
    db,
    logger: { level: 'warn' },
    requestLimits: unlimited,
  });
  // Microseconds of CPU so far: what a request costs, on a machine whose other load shifts req/s.
  app.get('/bench/cpu', async () => {
    const { user, system } = process.cpuUsage();
    return { cpu: user + system };
  });
  app.post('/bench/plain', async (request) => ({
    code: 0,
    login: false,
    message: '',
    data: request.body,
  }));
  const context: OperationContext = {
    db,
    operator,
    smsLabels: settings.smsLabels,
    smsLimits: defaultSmsLimits,
    smsSender: new LogSmsSender(app.log),
    requestLimits: unlimited,
    now: Date.now,
  };
  // The feedback call's own work, its shape check, session check and operation, over plain JSON.
  app.post('/bench/plain-feedback', async (request): Promise<Envelope> => {
    const { userId, token, ...params } = request.body as { userId: number; token: string };
    const checked = feedbackOperation.shape.safeParse(params);
    if (!checked.success) return refusal(RefusalCode.badRequest, messages.badRequest);
    if (!(await checkSession(db, userId, token, Date.now()))) {
      return { code: RefusalCode.loginRequired, login: true, message: messages.loginRequired };
    }
    return feedbackOperation.run(context, {
      params: checked.data,
      userId,
      token,
      clientAddress: limitAddress(request.ip),
      log: request.log,
    });
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The bench ends, or dies, and its end of stdin closes.
  process.stdin.on('end', () => process.exit(0)).resume();
  process.once('SIGTERM', () => process.exit(0));
  console.log(JSON.stringify({ url: listeningUrl(app, '127.0.0.1') }));
}

interface LoadJob {
  url: string;
  connections: number;
  seconds: number;
  /** Taken in turn, one a request. */
  bodies: string[];
  headers: Record<string, string>;
  /** The success reply; any other one is read to tell a refusal. */
  expected: string;
  encrypted: boolean;
  /** The first byte of the addresses the requests come from. */
  addressPrefix: number;
}

interface LoadResult {
  rps: number;
  requests: number;
  p99: number;
  non2xx: number;
  refused: number;
  failed: number;
  /** Of one core, over the run. */
  cpu: number;
  refusal?: string;
}

/** A load generator: runs the jobs the bench sends it, one at a time, in this process. */
function loader(): void {
  const settings = readSettings({ LENSWARD_DEV: '1' });
  let sent = 0;
  process.on('disconnect', () => process.exit(0));
  process.on('message', (job: LoadJob) => {
    let refused = 0;
    let refusal: string | undefined;
    const cpuBefore = process.cpuUsage();
    const started = performance.now();
    const run = autocannon({
      url: job.url,
      method: 'POST',
      connections: job.connections,
      duration: job.seconds,
      maxOverallRequests: MAX_RATE * job.seconds,
      headers: job.headers,
      body: job.bodies[0],
      requests: [
        {
          setupRequest(request) {
            const turn = sent++;
            request.body = job.bodies[turn % job.bodies.length];
            request.headers = {
              ...job.headers,
              'x-forwarded-for': `${job.addressPrefix}.${(turn >> 16) & 255}.${(turn >> 8) & 255}.${turn & 255}`,
            };
            return request;
          },
          onResponse(status, body) {
            if (status >= 300 || body === job.expected) return;
            const envelope = (job.encrypted ? decryptReply(settings, body) : JSON.parse(body)) as {
              code?: number;
            };
            if (envelope.code === 0) return;
            refused += 1;
            refusal ??= JSON.stringify(envelope);
          },
        },
      ],
    });
    void run.then((result) => {
      const cpu = process.cpuUsage(cpuBefore);
      process.send!({
        rps: result.requests.average,
        requests: result.requests.total,
        p99: result.latency.p99,
        non2xx: result.non2xx,
        refused,
        failed: result.errors + result.timeouts,
        cpu: (cpu.user + cpu.system) / 1000 / (performance.now() - started),
        refusal,
      } satisfies LoadResult);
    });
  });
}

/** What to stop and remove at the end, newest first; it runs on an error or Ctrl-C too. */
const cleanups: (() => Promise<unknown> | void)[] = [];

async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) {
    try {
      await cleanup();
    } catch (error) {
      console.error('Cleaning up:', error);
    }
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function script(name: string, ...args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile('bash', [path.join(__dirname, name), ...args], (error, stdout, stderr) =>
      error ? reject(new Error(stderr.trim() || error.message)) : resolve(stdout.trim()),
    );
  });
}

/** Starts `count` server processes on one database, each on a loopback port of its own. */
async function startTargets(databaseUrl: string, count: number): Promise<string[]> {
  return Promise.all(
    Array.from({ length: count }, async () => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', __filename, '--target', databaseUrl],
        { stdio: ['pipe', 'pipe', 'inherit'] },
      );
      cleanups.push(() => stopChild(child));
      const lines = createInterface({ input: child.stdout! });
      const line = await new Promise<string>((resolve, reject) => {
        lines.once('line', resolve);
        child.once('exit', (status) => reject(new Error(`A server exited (${status})`)));
      });
      // Its warnings and errors, as they come; unread, they would fill the pipe and stall it.
      lines.on('line', (logged) => console.error(`server: ${logged}`));
      return (JSON.parse(line) as { url: string }).url;
    }),
  );
}

const loaders: ChildProcess[] = [];

function loaderAt(index: number): ChildProcess {
  while (loaders.length <= index) {
    const child = fork(__filename, ['--load'], { execArgv: ['--import', 'tsx'] });
    cleanups.push(() => stopChild(child));
    loaders.push(child);
  }
  return loaders[index]!;
}

function runJob(child: ChildProcess, job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const exited = (status: number | null) =>
      reject(new Error(`A load generator exited (${status})`));
    child.once('exit', exited);
    child.once('message', (result) => {
      child.off('exit', exited);
      resolve(result as LoadResult);
    });
    child.send(job);
  });
}

/** Load generators per server process: as many as the cores leave room for, up to four. */
function loadersPer(servers: number): number {
  const cores = availableParallelism();
  return [4, 2, 1].find((count) => servers * (count * 2 + 1) <= cores) ?? 1;
}

interface User {
  userId: number;
  token: string;
}

/** Migrates the database and signs USERS users in, in one transaction. */
async function prepareDatabase(url: string): Promise<User[]> {
  const { db } = await openDatabase(url);
  try {
    return await db.transaction().execute(async (trx) => {
      const users: User[] = [];
      for (let index = 0; index < USERS; index += 1) {
        const phone = `139${String(index).padStart(8, '0')}`;
        const userId = await findOrCreateUser(trx, { kind: 'phone', value: phone }, Date.now());
        const token = await createSession(trx, userId, Date.now());
        if (token === null) throw new Error('A bench user vanished');
        users.push({ userId, token });
      }
      return users;
    });
  } finally {
    await db.destroy();
  }
}

interface Route {
  name: string;
  path: string;
  encrypted: boolean;
  bodies: string[];
}

const settings = readSettings({ LENSWARD_DEV: '1' });
const jsonHeaders = { 'content-type': 'application/json' };
const formHeaders = { 'content-type': multipartType() };

const plainRoute: Route = {
  name: 'plain JSON route',
  path: '/bench/plain',
  encrypted: false,
  bodies: [JSON.stringify({ ...common, ...feedbackText })],
};
const loadDataRoute: Route = {
  name: '/tool/ft/loadData',
  path: '/tool/ft/loadData',
  encrypted: true,
  bodies: [
    multipart([{ name: 'req', value: encryptRequest(settings, JSON.stringify(common)) }]).toString(
      'latin1',
    ),
  ],
};
const plainFeedbackRoute = (users: User[]): Route => ({
  name: 'plain JSON feedback route',
  path: '/bench/plain-feedback',
  encrypted: false,
  bodies: users.map((user) => JSON.stringify({ ...user, ...common, ...feedbackText })),
});
const feedbackRoute = (users: User[]): Route => {
  const req = encryptRequest(settings, JSON.stringify({ ...common, ...feedbackText }));
  return {
    name: FEEDBACK_PATH,
    path: FEEDBACK_PATH,
    encrypted: true,
    bodies: users.map((user) =>
      multipart([
        { name: 'req', value: req },
        { name: 'userId', value: String(user.userId) },
        { name: 'token', value: user.token },
      ]).toString('latin1'),
    ),
  };
};

/** One reply, read as the app reads it; anything but code 0 stops the bench. */
async function sampleReply(url: string, route: Route): Promise<string> {
  const response = await fetch(`${url}${route.path}`, {
    method: 'POST',
    headers: route.encrypted ? formHeaders : jsonHeaders,
    body: route.bodies[0],
  });
  const text = await response.text();
  const envelope = (
    response.ok ? (route.encrypted ? decryptReply(settings, text) : JSON.parse(text)) : null
  ) as { code?: number } | null;
  if (envelope?.code !== 0) {
    throw new Error(`${route.name} on ${url} answered ${response.status} ${text.slice(0, 200)}`);
  }
  return text;
}

interface Entry {
  name: string;
  route: Route;
  targets: string[];
}

interface Figures extends Omit<LoadResult, 'cpu' | 'requests'> {
  name: string;
  /** Microseconds of the servers' CPU a request. */
  serverCpu: number;
  /** The busiest load generator's share of its core. */
  clientCpu: number;
  loaders: number;
}

/** The route on all the targets at once, its users split over the load generators; summed. */
async function loadOnce(entry: Entry, seconds: number, expected: string): Promise<Figures> {
  const perTarget = loadersPer(entry.targets.length);
  const jobs = entry.targets.flatMap((url, server) =>
    Array.from({ length: perTarget }, (_, slot) => ({ url, index: server * perTarget + slot })),
  );
  const share = (index: number) =>
    entry.route.bodies.length === 1
      ? entry.route.bodies
      : entry.route.bodies.filter((_, body) => body % jobs.length === index);
  const cpu = () =>
    Promise.all(
      entry.targets.map(async (url) => {
        const response = await fetch(`${url}/bench/cpu`);
        return ((await response.json()) as { cpu: number }).cpu;
      }),
    ).then((each) => each.reduce((total, one) => total + one, 0));
  const cpuBefore = await cpu();
  const results = await Promise.all(
    jobs.map(({ url, index }) =>
      runJob(loaderAt(index), {
        url: `${url}${entry.route.path}`,
        connections: Math.ceil(CONNECTIONS / perTarget),
        seconds,
        bodies: share(index),
        headers: entry.route.encrypted ? formHeaders : jsonHeaders,
        expected,
        encrypted: entry.route.encrypted,
        addressPrefix: 10 + index,
      }),
    ),
  );
  const serverCpu = (await cpu()) - cpuBefore;
  const sum = (pick: (result: LoadResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  const handled = Math.max(
    1,
    sum((result) => result.requests),
  );
  return {
    name: entry.name,
    serverCpu: serverCpu / handled,
    rps: sum((result) => result.rps),
    p99: Math.max(...results.map((result) => result.p99)),
    non2xx: sum((result) => result.non2xx),
    refused: sum((result) => result.refused),
    failed: sum((result) => result.failed),
    refusal: results.find((result) => result.refusal)?.refusal,
    clientCpu: Math.max(...results.map((result) => result.cpu)),
    loaders: jobs.length,
  };
}

/** Checks and warms every entry up, then loads each in turn, ROUNDS times; keeps its best round. */
async function loadAll(entries: Entry[]): Promise<Figures[]> {
  const expected = new Map<Entry, string>();
  for (const entry of entries) {
    const replies = await Promise.all(entry.targets.map((url) => sampleReply(url, entry.route)));
    expected.set(entry, replies[0]!);
    await loadOnce(entry, WARM_UP_SECONDS, replies[0]!);
  }
  const best = new Map<Entry, Figures>();
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const entry of entries) {
      const figures = await loadOnce(entry, SECONDS, expected.get(entry)!);
      const kept = best.get(entry);
      // Errors of any round count.
      const errors = kept && {
        non2xx: kept.non2xx + figures.non2xx,
        refused: kept.refused + figures.refused,
        failed: kept.failed + figures.failed,
        refusal: kept.refusal ?? figures.refusal,
      };
      best.set(
        entry,
        !kept || figures.rps > kept.rps ? { ...figures, ...errors } : { ...kept, ...errors },
      );
    }
  }
  return entries.map((entry) => best.get(entry)!);
}

function row(label: string, figures: Figures, note = ''): void {
  const errors = figures.non2xx + figures.refused + figures.failed;
  const cells = [
    label.padEnd(37),
    `${figures.rps.toFixed(0).padStart(6)} req/s`,
    `p99 ${String(figures.p99).padStart(4)} ms`,
    `${figures.serverCpu.toFixed(0).padStart(5)} µs server CPU a request`,
    `errors ${errors}${errors ? ` (non-2xx ${figures.non2xx}, refused ${figures.refused}, failed ${figures.failed})` : ''}`,
    `busiest of ${figures.loaders} load generators ${(figures.clientCpu * 100).toFixed(0).padStart(3)}% of a core`,
    note,
  ];
  console.log(cells.join('  ').trimEnd());
  if (figures.refusal) console.log(`${''.padEnd(40)}a refusal: ${figures.refusal}`);
}

const ratio = (base: Figures, cost: Figures) => base.rps / cost.rps;
const cpuRatio = (base: Figures, cost: Figures) =>
  `, CPU a request ×${(cost.serverCpu / base.serverCpu).toFixed(2)}`;

async function run(): Promise<void> {
  const cores = availableParallelism();
  console.log(
    `Node ${process.version}, os.availableParallelism() ${cores}; loopback only; each row the best of ${ROUNDS} rounds of ${SECONDS} s after ${WARM_UP_SECONDS} s of warm-up, ${CONNECTIONS} connections a server process; load generators in processes of their own`,
  );
  const folder = mkdtempSync(path.join(tmpdir(), 'lensward-bench-'));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));

  const sqliteUrl = path.join(folder, 'bench.sqlite');
  const sqliteUsers = await prepareDatabase(sqliteUrl);
  const [sqliteTarget] = await startTargets(sqliteUrl, 1);
  const single = [sqliteTarget!];

  console.log('\nThe encrypted wire, on SQLite');
  const [plain, loadData] = await loadAll([
    { name: 'plain', route: plainRoute, targets: single },
    { name: 'loadData', route: loadDataRoute, targets: single },
  ]);
  row(plainRoute.name, plain!);
  row(
    loadDataRoute.name,
    loadData!,
    `plain ÷ encrypted ×${ratio(plain!, loadData!).toFixed(2)} (goal ≤ ×2.00)${cpuRatio(plain!, loadData!)}`,
  );

  console.log('\nThe feedback call: session check, the limits counted, insert');
  const feedbackRows = async (database: string, targets: string[], users: User[]) => {
    const [plainFeedback, feedback] = await loadAll([
      { name: 'plain', route: plainFeedbackRoute(users), targets },
      { name: 'feedback', route: feedbackRoute(users), targets },
    ]);
    row(`${database.padEnd(11)} plain JSON feedback route`, plainFeedback!);
    row(
      `${database.padEnd(11)} ${FEEDBACK_PATH}`,
      feedback!,
      `plain ÷ encrypted ×${ratio(plainFeedback!, feedback!).toFixed(2)}${cpuRatio(plainFeedback!, feedback!)}`,
    );
  };
  await feedbackRows('SQLite', single, sqliteUsers);

  const postgres = await postgresServer();
  if (typeof postgres === 'string') {
    console.log(`PostgreSQL rows skipped: ${postgres}`);
    return;
  }
  const databaseUrl = await createDatabase(postgres);
  const users = await prepareDatabase(databaseUrl);
  const targets = await startTargets(databaseUrl, Math.max(...PROCESS_COUNTS));
  await feedbackRows('PostgreSQL', targets.slice(0, 1), users);

  console.log(`\nScale-out: ${FEEDBACK_PATH} on processes sharing one PostgreSQL database`);
  const scaled = await loadAll(
    PROCESS_COUNTS.map((count) => ({
      name: `${count}`,
      route: feedbackRoute(users),
      targets: targets.slice(0, count),
    })),
  );
  scaled.forEach((figures, index) => {
    const count = PROCESS_COUNTS[index]!;
    const crowded = count * (loadersPer(count) + 2) > cores ? ', fewer cores than it needs' : '';
    const note = `×${ratio(figures, scaled[0]!).toFixed(2)} of 1 process${count === 4 ? ' (goal ≥ ×3.00)' : ''}${crowded}`;
    row(`${count} process${count === 1 ? '' : 'es'}`, figures, note);
  });
}

/** The server the bench may make databases on; or why there is none. */
async function postgresServer(): Promise<string | { adminUrl: string }> {
  const given = process.env.LENSWARD_BENCH_POSTGRES_URL;
  if (given) return { adminUrl: given };
  try {
    const adminUrl = await script('startTestPostgres.sh');
    cleanups.push(() => script('stopTestPostgres.sh', adminUrl));
    return { adminUrl };
  } catch (error) {
    return (error as Error).message;
  }
}

async function createDatabase(server: { adminUrl: string }): Promise<string> {
  const name = `lensward_bench_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: server.adminUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  // Runs before the cluster stops, after the servers did.
  cleanups.push(() => admin(`drop database if exists ${name} with (force)`));
  const url = new URL(server.adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

async function main(): Promise<void> {
  let stopping = false;
  const stop = (status: number) => {
    stopping = true;
    void cleanUp().finally(() => process.exit(status));
  };
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(143));
  const deadline = setTimeout(() => {
    console.error(`The bench ran over ${DEADLINE_MS / 1000} s and stops.`);
    stop(1);
  }, DEADLINE_MS);
  try {
    await run();
  } catch (error) {
    // Stopped halfway, the run fails on the servers it lost; that says nothing.
    if (!stopping) console.error(error);
    process.exitCode = 1;
  } finally {
    clearTimeout(deadline);
    await cleanUp();
  }
}

if (process.argv[2] === '--target') void target(process.argv[3]!);
else if (process.argv[2] === '--load') loader();
else void main();
