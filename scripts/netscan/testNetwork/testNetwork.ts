// A private test network in Linux network namespaces: a switch namespace with two bridges, one
// namespace per host, a router between the bridges, and a scanner namespace of its own. Nothing
// of it touches this machine's own interfaces, and `close` removes all of it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { createInterface, type Interface } from 'node:readline';

import {
  fakeDevices,
  LAN_PREFIX,
  OUTSIDE_HOST,
  OUTSIDE_PREFIX,
  ROUTER_HOST,
  runsServices,
  SCANNER_HOST,
} from './devices';

const ROOT = join(__dirname, '../../..');
const FAKE_DEVICE = join(__dirname, 'fakeDevice.ts');
const NETSCAN = join(ROOT, 'scripts/netscan/netscan.ts');

export interface HostStats {
  readonly peak: number;
  readonly connections: number;
  readonly datagrams: number;
}

export interface CommandRun {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

interface Running {
  readonly name: string;
  readonly child: ChildProcess;
  readonly lines: Interface;
}

const ip = (...args: string[]) =>
  execFileSync('ip', args, { stdio: ['ignore', 'pipe', 'pipe'] }).toString();

/** Whether this machine can build the network: root, with iproute2 and namespaces. */
export function canBuildTestNetwork(): boolean {
  if (process.getuid?.() !== 0) return false;
  try {
    ip('netns', 'list');
    return true;
  } catch {
    return false;
  }
}

/** The test's subnets must not be any real interface's, or a fault could reach that network. */
function checkSubnetsAreFree(): void {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if ([LAN_PREFIX, OUTSIDE_PREFIX].some((prefix) => entry.address.startsWith(`${prefix}.`))) {
        throw new Error(
          `this machine already uses ${entry.cidr}; the test network would overlap it`,
        );
      }
    }
  }
}

export class TestNetwork {
  readonly id = `lwns-${process.pid}-${randomBytes(2).toString('hex')}`;
  readonly lan = `${LAN_PREFIX}.0/24`;
  private readonly namespaces: string[] = [];
  private readonly running: Running[] = [];
  private closed = false;
  private readonly onExit = () => this.removeNamespaces();

  private ns(name: string): string {
    return `${this.id}-${name}`;
  }

  async start(): Promise<void> {
    checkSubnetsAreFree();
    process.once('exit', this.onExit);
    const sw = this.addNamespace('sw');
    for (const bridge of ['brA', 'brB']) {
      ip('-n', sw, 'link', 'add', bridge, 'type', 'bridge', 'mcast_snooping', '0');
      ip('-n', sw, 'link', 'set', bridge, 'up');
    }
    const router = this.addHost('router', 'brA', `${LAN_PREFIX}.${ROUTER_HOST}`, null);
    this.plug(router, 'brB', 'eth1', `${OUTSIDE_PREFIX}.1`);
    this.sysctl(router, 'net/ipv4/ip_forward', '1');
    const gateway = `${LAN_PREFIX}.${ROUTER_HOST}`;
    this.addHost('scanner', 'brA', `${LAN_PREFIX}.${SCANNER_HOST}`, gateway);
    const outside = this.addHost(
      'outside',
      'brB',
      `${OUTSIDE_PREFIX}.${OUTSIDE_HOST}`,
      `${OUTSIDE_PREFIX}.1`,
    );
    const starting: Promise<void>[] = [
      this.runDevice('outside', outside, `${OUTSIDE_PREFIX}.${OUTSIDE_HOST}`),
    ];
    for (const device of fakeDevices) {
      const address = `${LAN_PREFIX}.${device.host}`;
      const namespace =
        device.host === ROUTER_HOST
          ? router
          : this.addHost(`h${device.host}`, 'brA', address, gateway);
      if (device.hostility === 'drop') {
        // Every answer, a reset included, goes nowhere; only ARP still says the host is there.
        for (const half of ['0.0.0.0/1', '128.0.0.0/1'])
          ip('-n', namespace, 'route', 'add', 'blackhole', half);
        for (const half of [`${LAN_PREFIX}.0/25`, `${LAN_PREFIX}.128/25`])
          ip('-n', namespace, 'route', 'add', 'blackhole', half);
      }
      if (runsServices(device)) starting.push(this.runDevice(device.name, namespace, address));
    }
    await Promise.all(starting);
  }

  /** Runs the netscan command in the scanner's namespace and waits for it, within `timeoutMs`. */
  runScanner(args: readonly string[], timeoutMs = 60_000): Promise<CommandRun> {
    const child = spawn(
      'ip',
      ['netns', 'exec', this.ns('scanner'), process.execPath, '--import', 'tsx', NETSCAN, ...args],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    return new Promise((resolve) => {
      const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
      child.on('close', (code) => {
        clearTimeout(timer);
        resolve({ code, stdout, stderr });
      });
    });
  }

  /** Each device's count of connections: the most it held at once and in all. */
  async hostStats(): Promise<Map<string, HostStats>> {
    const stats = new Map<string, HostStats>();
    await Promise.all(
      this.running.map(async ({ name, child, lines }) => {
        const line = new Promise<string>((resolve) => lines.once('line', resolve));
        child.stdin?.write('stats\n');
        stats.set(name, JSON.parse(await line) as HostStats);
      }),
    );
    return stats;
  }

  /** Packets that reached the host on the second bridge, which the scanner must never reach. */
  outsidePackets(): number {
    const [link] = JSON.parse(ip('-n', this.ns('outside'), '-s', '-j', 'link', 'show', 'eth0')) as {
      stats64: { rx: { packets: number } };
    }[];
    return link.stats64.rx.packets;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all(
      this.running.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            const timer = setTimeout(() => child.kill('SIGKILL'), 2000);
            child.once('exit', () => {
              clearTimeout(timer);
              resolve();
            });
            child.stdin?.end();
          }),
      ),
    );
    this.removeNamespaces();
    process.removeListener('exit', this.onExit);
  }

  private removeNamespaces(): void {
    for (const { child } of this.running) if (child.exitCode === null) child.kill('SIGKILL');
    for (const namespace of this.namespaces.splice(0).reverse()) {
      try {
        ip('netns', 'del', namespace);
      } catch {
        // Already gone.
      }
    }
  }

  private addNamespace(name: string): string {
    const namespace = this.ns(name);
    ip('netns', 'add', namespace);
    this.namespaces.push(namespace);
    // No IPv6: its router solicitations would count as traffic on the second bridge.
    this.sysctl(namespace, 'net/ipv6/conf/default/disable_ipv6', '1');
    this.sysctl(namespace, 'net/ipv6/conf/all/disable_ipv6', '1');
    ip('-n', namespace, 'link', 'set', 'lo', 'up');
    return namespace;
  }

  private sysctl(namespace: string, key: string, value: string): void {
    execFileSync('ip', [
      'netns',
      'exec',
      namespace,
      'sh',
      '-c',
      `echo ${value} > /proc/sys/${key}`,
    ]);
  }

  private addHost(name: string, bridge: string, address: string, gateway: string | null): string {
    const namespace = this.addNamespace(name);
    this.plug(namespace, bridge, 'eth0', address);
    if (gateway) ip('-n', namespace, 'route', 'add', 'default', 'via', gateway);
    return namespace;
  }

  private plug(namespace: string, bridge: string, inside: string, address: string): void {
    const sw = this.ns('sw');
    const [, second, , fourth] = address.split('.');
    const port = `p${second}-${fourth}`;
    ip('-n', sw, 'link', 'add', port, 'type', 'veth', 'peer', 'name', inside, 'netns', namespace);
    ip('-n', sw, 'link', 'set', port, 'master', bridge, 'up');
    ip('-n', namespace, 'addr', 'add', `${address}/24`, 'dev', inside);
    ip('-n', namespace, 'link', 'set', inside, 'up');
  }

  private runDevice(name: string, namespace: string, address: string): Promise<void> {
    const child = spawn(
      'ip',
      ['netns', 'exec', namespace, process.execPath, '--import', 'tsx', FAKE_DEVICE, name, address],
      {
        cwd: ROOT,
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    const lines = createInterface({ input: child.stdout! });
    this.running.push({ name, child, lines });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${name} did not start`)), 30_000);
      lines.once('line', (line) => {
        clearTimeout(timer);
        if (line === 'ready') resolve();
        else reject(new Error(`${name}: ${line}`));
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`${name} ended with ${code}`));
      });
    });
  }
}
