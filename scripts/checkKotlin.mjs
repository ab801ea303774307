// Compiles the Kotlin of our Expo modules with the real Kotlin compiler, against the installed
// expo-modules-core and the stubs in modules/kotlin-check/stubs, so that a type error, an
// unresolved reference or a wrong override fails here rather than in a Gradle build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const stubs = join(root, 'modules', 'kotlin-check', 'stubs');
const junitDir = join(root, 'modules', 'kotlin-check', 'junit');

// Stub folders by who sees them, as Gradle's classpaths would: the platform and the libraries
// that expo-modules-core passes on reach every module; the rest only expo-modules-core itself.
const platformStubs = ['android', 'expo-api'].map((name) => join(stubs, name));
const expoOnlyStubs = [join(stubs, 'expo-internal')];

// The SDKs a module (or one of its source sets) links against.
const sdkStubs = {
  'lensward-wechat': ['wechat'],
  'lensward-qq/withSdk': ['qq'],
};

// Needs kotlinx-coroutines 1.9, newer than the copy that ships with the compiler; nothing in
// expo-modules-core uses it.
const expoExcluded = ['expo/modules/kotlin/okhttp/OkHttpCoroutinesExtensions.kt'];

function resolvePackage(name) {
  const require = createRequire(join(root, 'package.json'));
  try {
    return dirname(require.resolve(`${name}/package.json`));
  } catch {
    // Not hoisted: look where expo itself finds it.
    return dirname(
      createRequire(require.resolve('expo/package.json')).resolve(`${name}/package.json`),
    );
  }
}

function* walk(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* walk(join(path, name));
  } else {
    yield path;
  }
}

const kotlinFiles = (dir) => [...walk(dir)].filter((file) => file.endsWith('.kt'));

const rel = (path) => relative(root, path).split(sep).join('/');

function findJava() {
  const home = process.env.JAVA_HOME;
  const java = home && existsSync(join(home, 'bin', 'java')) ? join(home, 'bin', 'java') : 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    console.error(`checkKotlin: cannot run ${java}; the Kotlin compiler needs Java 17 or newer.`);
    process.exit(2);
  }
  const major = Number(/version "(\d+)/.exec(probe.stderr)?.[1] ?? 0);
  // The flags the kotlinc launcher adds on Java 24 and newer, which would warn otherwise.
  const flags =
    major >= 24
      ? ['--enable-native-access=ALL-UNNAMED', '--sun-misc-unsafe-memory-access=allow']
      : [];
  return { java, flags };
}

// Gradle builds main with at most one other source set (lensward-qq takes withSdk or withoutSdk),
// so each such pair is a compilation of its own.
function moduleCompilations() {
  const modulesDir = join(root, 'modules');
  const compilations = [];
  for (const name of readdirSync(modulesDir).sort()) {
    const src = join(modulesDir, name, 'android', 'src');
    if (!existsSync(src)) continue;
    const sets = readdirSync(src).filter((set) => statSync(join(src, set)).isDirectory());
    const variants = sets.filter((set) => set !== 'main' && set !== 'test');
    for (const variant of variants.length > 0 ? variants : [null]) {
      const setDirs = ['main', variant].filter((set) => set !== null).map((set) => join(src, set));
      const files = setDirs.flatMap(kotlinFiles);
      if (files.length === 0) continue;
      const label = variant ? `${name}/${variant}` : name;
      const sdks = [...(sdkStubs[name] ?? []), ...(sdkStubs[label] ?? [])];
      // Java of the module's own is read from source, for Kotlin that calls it.
      const ownJava = setDirs.map((dir) => join(dir, 'java')).filter(existsSync);
      compilations.push({
        name,
        label,
        files,
        javaRoots: [...sdks.map((sdk) => join(stubs, sdk)), ...ownJava],
      });
    }
    const tests = kotlinFiles(join(src, 'test'));
    const first = compilations.find((c) => c.name === name);
    if (first && tests.length > 0) first.tests = tests;
    // A Kotlin file outside every compilation would pass unseen.
    const compiled = new Set(compilations.flatMap((c) => [...c.files, ...(c.tests ?? [])]));
    const missed = kotlinFiles(src).filter((file) => !compiled.has(file));
    if (missed.length > 0) {
      console.error(`checkKotlin: no compilation covers ${missed.map(rel).join(', ')}`);
      process.exit(2);
    }
  }
  return compilations;
}

function main() {
  const kotlinHome = resolvePackage('kotlin-compiler');
  const expoCore = resolvePackage('expo-modules-core');
  const lib = (jar) => join(kotlinHome, 'lib', jar);
  const coroutines = lib('kotlinx-coroutines-core-jvm.jar');
  const { java, flags } = findJava();
  const compilations = moduleCompilations();
  const out = mkdtempSync(join(tmpdir(), 'lensward-kotlin-check-'));
  const children = new Set();

  const cleanUp = () => {
    for (const child of children) child.kill();
    rmSync(out, { recursive: true, force: true });
  };
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    process.on(signal, () => {
      cleanUp();
      process.exit(code);
    });
  }

  function kotlinc(label, { files, javaRoots, classpath, outDir, moduleName, extra = [] }) {
    const args = [
      '-Xmx2g',
      '-XX:+UseParallelGC',
      ...flags,
      '-cp',
      lib('kotlin-preloader.jar'),
      'org.jetbrains.kotlin.preloading.Preloader',
      '-cp',
      lib('kotlin-compiler.jar'),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-jvm-target',
      '17',
      '-no-reflect',
      '-module-name',
      moduleName,
      '-cp',
      classpath.join(delimiter),
      `-Xjava-source-roots=${javaRoots.join(',')}`,
      '-d',
      outDir,
      ...extra,
      ...files.map(rel),
    ];
    return new Promise((resolve) => {
      const child = spawn(java, args, { cwd: root });
      children.add(child);
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('error', (error) => resolve({ label, code: -1, output: String(error) }));
      child.on('close', (code) => {
        children.delete(child);
        resolve({ label, code, output: output.trim() });
      });
    });
  }

  const reportFailures = (results) => {
    const failures = results.filter((result) => result.code !== 0);
    for (const { label, output } of failures) {
      console.error(`checkKotlin: ${label} does not compile:\n${output}\n`);
    }
    return failures.length > 0;
  };

  // The modules' unit tests, against their main classes and the JUnit of modules/kotlin-check.
  async function runUnitTests(moduleOutDirs) {
    const tested = compilations.flatMap((c, index) => (c.tests ? [{ ...c, index }] : []));
    if (tested.length === 0) return 0;
    const junitOut = join(out, 'junit');
    const junit = await kotlinc('the JUnit of the Kotlin check', {
      files: kotlinFiles(junitDir),
      javaRoots: [],
      classpath: [],
      outDir: junitOut,
      moduleName: 'junit',
      extra: ['-Werror'],
    });
    if (reportFailures([junit])) return 1;
    for (const { label, tests, index, name } of tested) {
      const testOut = join(out, `test-${index}`);
      const classpath = [coroutines, join(out, 'stubs-api'), join(out, 'expo-modules-core')];
      const compiled = await kotlinc(`${label}'s unit tests`, {
        files: tests,
        javaRoots: platformStubs,
        classpath: [...classpath, moduleOutDirs[index], junitOut],
        outDir: testOut,
        moduleName: name,
        extra: ['-Werror', `-Xfriend-paths=${moduleOutDirs[index]}`],
      });
      if (reportFailures([compiled])) return 1;
      const classes = tests.map((file) => {
        const pkg = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1];
        const base = file.slice(file.lastIndexOf(sep) + 1, -'.kt'.length);
        return pkg ? `${pkg}.${base}` : base;
      });
      const run = spawnSync(
        java,
        [
          '-cp',
          [lib('kotlin-stdlib.jar'), moduleOutDirs[index], junitOut, testOut].join(delimiter),
          'RunTestsKt',
          ...classes,
        ],
        { encoding: 'utf8' },
      );
      if (run.status !== 0) {
        console.error(`checkKotlin: ${label}'s unit tests failed:\n${run.stdout}${run.stderr}`);
        return 1;
      }
      console.log(`Kotlin unit tests of ${label}: ${run.stdout.trim()}`);
    }
    return 0;
  }

  return (async () => {
    const started = Date.now();
    try {
      const stubsApi = join(out, 'stubs-api');
      const stubsInternal = join(out, 'stubs-internal');
      const expoClasses = join(out, 'expo-modules-core');

      // The stubs are ours, so their warnings count as errors.
      const stubResults = await Promise.all([
        kotlinc('the stubs that every module sees', {
          files: platformStubs.flatMap(kotlinFiles),
          javaRoots: platformStubs,
          classpath: [coroutines],
          outDir: stubsApi,
          moduleName: 'stubs-api',
          extra: ['-Werror'],
        }),
        kotlinc('the stubs that only expo-modules-core sees', {
          files: expoOnlyStubs.flatMap(kotlinFiles),
          javaRoots: [...platformStubs, ...expoOnlyStubs],
          classpath: [coroutines],
          outDir: stubsInternal,
          moduleName: 'stubs-internal',
          extra: ['-Werror'],
        }),
      ]);
      if (reportFailures(stubResults)) return 1;

      const expoSources = join(expoCore, 'android', 'src');
      const expoFiles = [
        ...walk(join(expoSources, 'main', 'java')),
        ...walk(join(expoSources, 'withoutCompose')),
      ].filter(
        (file) =>
          (file.endsWith('.kt') || file.endsWith('.java')) &&
          !expoExcluded.some((excluded) => file.endsWith(excluded.split('/').join(sep))),
      );
      // Its warnings are Expo's, not ours.
      const expo = await kotlinc('expo-modules-core', {
        files: expoFiles,
        javaRoots: [...platformStubs, ...expoOnlyStubs],
        classpath: [coroutines, lib('kotlin-reflect.jar'), stubsApi, stubsInternal],
        outDir: expoClasses,
        moduleName: 'expo-modules-core',
        extra: ['-nowarn'],
      });
      if (reportFailures([expo])) return 1;

      const results = await Promise.all(
        compilations.map((compilation, index) =>
          kotlinc(compilation.label, {
            files: compilation.files,
            // Expo's Java interfaces are read from source, like the stubs.
            javaRoots: [
              ...platformStubs,
              ...compilation.javaRoots,
              join(expoSources, 'main', 'java'),
            ],
            classpath: [coroutines, stubsApi, expoClasses],
            outDir: join(out, `module-${index}`),
            moduleName: compilation.name,
            extra: ['-Werror'],
          }),
        ),
      );
      if (reportFailures(results)) return 1;
      if ((await runUnitTests(compilations.map((_, index) => join(out, `module-${index}`)))) !== 0)
        return 1;

      const version = JSON.parse(readFileSync(join(expoCore, 'package.json'), 'utf8')).version;
      const fileCount = new Set(compilations.flatMap((c) => c.files)).size;
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(
        `Kotlin check passed: ${fileCount} files in ${compilations.length} compilations ` +
          `(${compilations.map((c) => c.label).join(', ')}) against expo-modules-core ` +
          `${version}, in ${seconds} s.`,
      );
      return 0;
    } finally {
      cleanUp();
    }
  })();
}

process.exitCode = await main();
