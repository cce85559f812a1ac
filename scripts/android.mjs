// `npm run test:android`: compiles the Android host's Kotlin and tests it here. The Kotlin compiler
// comes from its npm package, locked in android/package-lock.json and kept out of the project's
// dependencies, so that `npm start` and `npm test` install none of it; org.json (Android's own, as
// Debian packages it), JUnit 4 and ASM come from Debian. In order:
//   1. the host's decisions (android/core), and their JUnit tests, run here;
//   2. the Android side (android/glue) and the example activity (android/example), compiled
//      against the stand-ins of the Android classes they use (android/stand-ins), warnings as errors;
//   3. every use their compiled classes make of a class or member newer than minSdk, held to the
//      guards lint accepts (android/api-levels, read with ASM, and its JUnit table of Kotlin fixtures);
//   4. the glue driven on the JVM in JUnit, WebView's callbacks in and what it does to WebView out,
//      against the stand-ins' recording form (android/glue/src/test);
//   5. the host check and the front door in Chromium, answered by the decisions in a JVM
//      (android/test-host), with the test as their WebView (tests/android).
// Compiled classes are kept in .cache/android/, each unit recompiled only when its sources, its
// classpath, its compiler options or the compiler change.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installLocked, modifiedAt } from './install-locked.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID = join(PROJECT, 'android');
const CACHE = join(PROJECT, '.cache', 'android');
const COMPILER = join(ANDROID, 'node_modules', 'kotlin-compiler');
/** The app's minSdk (android/README.md, What the app needs). */
const MIN_SDK = 23;

/** Where Debian's packages put each jar, under either of the names they have had. */
const DEBIAN_JARS = {
  json: { name: 'org.json (Debian: libandroid-json-java)', paths: ['/usr/share/java/com.android.json.jar', '/usr/share/java/json-android.jar'] },
  junit: { name: 'JUnit 4 (Debian: junit4)', paths: ['/usr/share/java/junit4.jar'] },
  hamcrest: { name: 'Hamcrest (Debian: libhamcrest-java, which junit4 brings)', paths: ['/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar'] },
  asm: { name: 'ASM (Debian: libasm-java)', paths: ['/usr/share/java/asm.jar'] },
  asmTree: { name: 'ASM\u2019s tree API (Debian: libasm-java)', paths: ['/usr/share/java/asm-tree.jar'] },
  asmAnalysis: { name: 'ASM\u2019s analysis API (Debian: libasm-java)', paths: ['/usr/share/java/asm-analysis.jar'] },
};

/** @param {string} command @param {string[]} args @param {import('node:child_process').SpawnSyncOptions} [options] */
function run(command, args, options = {}) {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit', cwd: PROJECT, ...options });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

/** @returns {Record<keyof typeof DEBIAN_JARS, string>} */
function debianJars() {
  /** @type {Partial<Record<keyof typeof DEBIAN_JARS, string>>} */
  const found = {};
  const missing = [];
  for (const [key, { name, paths }] of Object.entries(DEBIAN_JARS)) {
    const path = paths.find((candidate) => existsSync(candidate));
    if (path === undefined) missing.push(name);
    else found[/** @type {keyof typeof DEBIAN_JARS} */ (key)] = path;
  }
  if (missing.length > 0) {
    console.error(`Missing: ${missing.join(', ')}.\n  On Debian or Ubuntu: sudo apt-get install libandroid-json-java junit4 libasm-java`);
    process.exit(1);
  }
  return /** @type {Record<keyof typeof DEBIAN_JARS, string>} */ (found);
}

/** @param {string} folder @returns {string[]} every Kotlin file under it, sorted */
function kotlinFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * @typedef {{ name: string, sources: string, classpath: string[], friends?: string[] }} Unit
 * `friends` are compiled units whose internal members this one may use, as a test uses its module's.
 * Compiles `unit` into .cache/android/<name>/ unless what it was compiled from is unchanged.
 * @param {Unit} unit
 * @returns {Promise<string>} the folder of its classes
 */
function compile({ name, sources, classpath, friends = [] }) {
  const out = join(CACHE, name);
  const files = kotlinFiles(join(ANDROID, sources));
  const options = ['-Werror', '-jvm-target', '17', ...(friends.length > 0 ? [`-Xfriend-paths=${friends.join(',')}`] : [])];
  const key = createHash('sha256');
  key.update(readFileSync(join(COMPILER, 'build.txt')));
  key.update(`options ${options.join(' ')}\n`);
  for (const entry of classpath) key.update(`classpath ${entry} ${existsSync(join(entry, '.key')) ? readFileSync(join(entry, '.key'), 'utf8') : modifiedAt(entry)}\n`);
  for (const file of files) key.update(`${relative(ANDROID, file)}\n`).update(readFileSync(file));
  const digest = key.digest('hex');
  if (existsSync(join(out, '.key')) && readFileSync(join(out, '.key'), 'utf8') === digest) return Promise.resolve(out);

  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  console.log(`Compiling android/${sources} (${files.length} files)...`);
  const args = [...options, '-d', out, ...(classpath.length > 0 ? ['-cp', classpath.join(':')] : []), ...files];
  return new Promise((resolve, reject) => {
    const compiler = spawn(join(COMPILER, 'bin', 'kotlinc'), args, { stdio: 'inherit', cwd: PROJECT });
    compiler.on('error', reject);
    compiler.on('exit', (status) => {
      if (status !== 0) return reject(new Error(`android/${sources} did not compile (kotlinc exited with ${status})`));
      writeFileSync(join(out, '.key'), digest);
      resolve(out);
    });
  });
}

/** @param {string} folder @returns {string[]} the JUnit test classes compiled into it */
function testClasses(folder) {
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((path) => path.endsWith('Test.class') && !path.includes('$'))
    .map((path) => path.slice(0, -'.class'.length).replaceAll('/', '.'))
    .sort();
}

installLocked(ANDROID, 'the locked Kotlin compiler');
const { json, junit, hamcrest, asm, asmTree, asmAnalysis } = debianJars();
const asmJars = [asm, asmTree, asmAnalysis];
const stdlib = join(COMPILER, 'lib', 'kotlin-stdlib.jar');

/**
 * @param {string[]} classpath @param {string} tests the compiled tests' folder
 * @param {Record<string, string>} [properties] system properties the tests read, beyond the host cases
 */
function junitRun(classpath, tests, properties = {}) {
  run('java', [
    '-cp',
    [tests, ...classpath, junit, hamcrest, stdlib].join(':'),
    `-Dmarrowmead.hostCases=${join(PROJECT, 'protocol', 'host-cases.json')}`,
    ...Object.entries(properties).map(([key, value]) => `-Dmarrowmead.${key}=${value}`),
    'org.junit.runner.JUnitCore',
    ...testClasses(tests),
  ]);
}

try {
  const [core, standIns, apiLevels] = await Promise.all([
    compile({ name: 'core', sources: 'core/src/main/kotlin', classpath: [json] }),
    compile({ name: 'stand-ins', sources: 'stand-ins/src/main/kotlin', classpath: [] }),
    compile({ name: 'api-levels', sources: 'api-levels/src/main/kotlin', classpath: asmJars }),
  ]);
  const [coreTests, glue, testHost, apiLevelsTests, apiLevelsFixtures] = await Promise.all([
    compile({ name: 'core-tests', sources: 'core/src/test/kotlin', classpath: [core, json, junit] }),
    compile({ name: 'glue', sources: 'glue/src/main/kotlin', classpath: [core, standIns, json] }),
    compile({ name: 'test-host', sources: 'test-host/src/main/kotlin', classpath: [core, json] }),
    compile({ name: 'api-levels-tests', sources: 'api-levels/src/test/kotlin', classpath: [apiLevels, ...asmJars, junit] }),
    compile({ name: 'api-levels-fixtures', sources: 'api-levels/src/fixtures/kotlin', classpath: [standIns] }),
  ]);
  const [glueTests, example] = await Promise.all([
    compile({ name: 'glue-tests', sources: 'glue/src/test/kotlin', classpath: [glue, core, standIns, json, junit], friends: [standIns, glue] }),
    compile({ name: 'example', sources: 'example/src/main/kotlin', classpath: [glue, core, standIns, json] }),
  ]);

  console.log('The host\u2019s decisions, in JUnit:');
  junitRun([core, json], coreTests);

  console.log('The check of API levels, in JUnit, then the glue and the example held to it:');
  junitRun([apiLevels, ...asmJars], apiLevelsTests, { apiLevelFixtures: apiLevelsFixtures, standIns, minSdk: String(MIN_SDK) });
  run('java', [
    '-cp',
    [apiLevels, ...asmJars, stdlib].join(':'),
    'com.marrowmead.app.frontdoor.apilevels.MainKt',
    String(MIN_SDK),
    standIns,
    `${glue}=android/glue/src/main/kotlin`,
    `${example}=android/example/src/main/kotlin`,
  ]);

  console.log('The glue, driven on the JVM as WebView drives it, in JUnit:');
  junitRun([glue, core, standIns, json], glueTests);

  run('npm', ['run', 'build']);
  run('npm', ['run', 'build:host-check']);
  run('npx', ['playwright', 'test', '-c', 'tests/android/playwright.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, ANDROID_TEST_HOST_CLASSPATH: [testHost, core, json, stdlib].join(':') },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
