// Builds the web export once, pointed at the end-to-end service port, then runs e2e/*.e2e.ts one file
// at a time with node's test runner. `node e2e/run.mjs smoke` runs only the files whose name contains
// "smoke"; E2E_SKIP_BUILD=1 reuses an existing dist-e2e.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// One run at a time on a machine: the runs share the service's ports and the web build.
if (!process.env.E2E_LOCK_HELD && spawnSync('flock', ['--version']).status === 0) {
  const locked = spawnSync('flock', ['/tmp/ordavo-e2e.lock', process.execPath, fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_LOCK_HELD: '1' },
  });
  process.exit(locked.status ?? 1);
}
const outDir = 'dist-e2e';

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(root, outDir, 'index.html')))) {
  const built = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18787/api/v1/',
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  if (built !== 0) {
    console.error('web export failed');
    process.exit(built);
  }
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
process.exit(run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]));
