// Builds the web export once, pointed at the end-to-end service port, then runs e2e/*.e2e.ts one file
// at a time with node's test runner.
//   node e2e/run.mjs [name…]   only the files whose name contains one of the names
//   E2E_SKIP_BUILD=1           reuse the existing export
//   E2E_API_PORT / E2E_WEB_PORT another pair of ports (default 18787 / 18081), for a second run beside
//                              the first; its export is built outside the repository.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);

// One run at a time per pair of ports on a machine: the runs share the service's ports and the web build.
if (!process.env.E2E_LOCK_HELD && spawnSync('flock', ['--version']).status === 0) {
  const lock = apiPort === 18787 ? '/tmp/ordavo-e2e.lock' : `/tmp/ordavo-e2e-${apiPort}.lock`;
  const rerun = [process.execPath, fileURLToPath(import.meta.url), ...process.argv.slice(2)];
  const env = { ...process.env, E2E_LOCK_HELD: '1' };
  // Exit code 75 is flock's own "lock is taken" under -n -E 75, told apart from the suite's own failures.
  let locked = spawnSync('flock', ['-n', '-E', '75', lock, ...rerun], { stdio: 'inherit', env });
  if (locked.status === 75) {
    console.log(`Another end-to-end run holds ${lock} (ports ${apiPort}/${webPort}); waiting for it to finish…`);
    locked = spawnSync('flock', [lock, ...rerun], { stdio: 'inherit', env });
  }
  process.exit(locked.status ?? 1);
}
const outDir = apiPort === 18787 ? path.join(root, 'dist-e2e') : path.join(os.tmpdir(), `ordavo-dist-e2e-${apiPort}`);

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

for (const port of [apiPort, webPort]) {
  if (!(await portFree(port))) {
    console.error(`port ${port} is in use (another end-to-end run?); set E2E_API_PORT and E2E_WEB_PORT to run beside it`);
    process.exit(1);
  }
}

const apiUrl = `http://127.0.0.1:${apiPort}/api/v1/`;
// As the Makefile's WEB_EXPORT_OPTIONS: the browser build with Expo's graph optimisation and tree shaking.
const WEB_EXPORT_OPTIONS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The export's bundle must carry the service URL it was built for. */
function pointsAtService() {
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(bundles)) return false;
  return readdirSync(bundles).some((name) => name.endsWith('.js') && readFileSync(path.join(bundles, name), 'utf8').includes(apiUrl));
}

if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(outDir, 'index.html')))) {
  // Metro's transform cache (in the temp folder) keeps the EXPO_PUBLIC_ values inlined by whatever build ran
  // before. A cache of its own per service URL keeps this export pointed at the right port and warm, and
  // leaves the shared cache of other builds alone.
  const cacheRoot = path.join(os.tmpdir(), `ordavo-e2e-metro-${apiPort}`);
  mkdirSync(cacheRoot, { recursive: true });
  const built = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: cacheRoot,
    ...WEB_EXPORT_OPTIONS,
  });
  if (built !== 0) {
    console.error('web export failed');
    process.exit(built);
  }
  const worker = run(process.execPath, ['scripts/build-service-worker.mjs', outDir], {});
  if (worker !== 0) {
    console.error('service worker build failed');
    process.exit(worker);
  }
}
if (!pointsAtService()) {
  console.error(`the web export in ${outDir} does not point at ${apiUrl}; run without E2E_SKIP_BUILD`);
  process.exit(1);
}

const filters = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort()
  .map((name) => path.join('e2e', name));
if (files.length === 0) {
  console.error('no end-to-end test files matched');
  process.exit(1);
}
process.exit(
  run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    E2E_WEB_EXPORT: outDir,
    E2E_ARTIFACTS: path.join(root, '.e2e-artifacts', apiPort === 18787 ? '' : `port-${apiPort}`),
  }),
);
