// The classification over drawn devices, a tuning set and a held-out one; then the network scan
// on the test network of its tests: ~30 live hosts on a /24, cameras among them, hostile hosts
// beside them. Prints the run's time, hosts found, probes sent and the most connections one host
// saw, over three runs.
import {
  HELD_OUT_SEEDS,
  judgeClassification,
  TUNING_SEEDS,
} from '../src/detection/netscan/testing/judgeClassification';
import { canBuildTestNetwork, TestNetwork } from './netscan/testNetwork/testNetwork';

const RUNS = 3;

function printClassification(): void {
  console.log(
    'classification of drawn devices   devices  cameras found  as expected  false camera  false possible',
  );
  for (const [name, seeds, wide] of [
    ['tuning set (seeds 1-3)', TUNING_SEEDS, false],
    ['held-out set (seeds 101-404, wider)', HELD_OUT_SEEDS, true],
  ] as const) {
    const judged = judgeClassification(seeds, 500, wide);
    const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)}%`;
    console.log(
      [
        name.padEnd(36),
        String(judged.devices).padEnd(8),
        `${judged.camerasFound}/${judged.cameras} ${percent(judged.camerasFound, judged.cameras)}`.padEnd(
          14,
        ),
        percent(judged.asExpected, judged.devices).padEnd(12),
        String(judged.falseCameras).padEnd(13),
        `${judged.falsePossible}/${judged.others} ${percent(judged.falsePossible, judged.others)}`,
      ].join(' '),
    );
  }
  console.log('');
}

async function main(): Promise<void> {
  printClassification();
  if (!canBuildTestNetwork()) throw new Error('the test network needs root and iproute2');
  const network = new TestNetwork();
  const stop = () => void network.close().then(() => process.exit(130));
  process.once('SIGINT', stop);
  try {
    await network.start();
    console.log(`test network ${network.lan}, one namespace per host\n`);
    console.log(
      'run  time     hosts  cameras  possible  probes  at once  to one host  host kernel saw',
    );
    for (let run = 1; run <= RUNS; run++) {
      // Read once before the run: the hosts count the most at once since the last reading.
      await network.hostStats();
      const result = await network.runScanner(['--json']);
      const after = await network.hostStats();
      const summary =
        /done in ([\d.]+) s.*?: (\d+) hosts, (\d+) cameras, (\d+) possible; (\d+) probes sent, at most (\d+) connections at once, (\d+) to one host/.exec(
          result.stderr,
        );
      if (result.code !== 0 || !summary) throw new Error(`the scan failed:\n${result.stderr}`);
      const [, seconds, hosts, cameras, possible, probes, atOnce, toOne] = summary;
      // Each host's kernel table, read at every new connection; it counts for an instant the
      // ones whose end is still crossing the bridge.
      const seen = Math.max(...[...after.values()].map((stats) => stats.peak));
      console.log(
        [
          String(run).padEnd(4),
          `${seconds} s`.padEnd(8),
          hosts.padEnd(6),
          cameras.padEnd(8),
          possible.padEnd(9),
          probes.padEnd(7),
          atOnce.padEnd(8),
          toOne.padEnd(12),
          String(seen),
        ].join(' '),
      );
    }
    console.log(`\npackets that reached the host beyond the router: ${network.outsidePackets()}`);
  } finally {
    await network.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
