// Builds the web export once, pointed at the end-to-end service port, then runs e2e/*.e2e.ts one file
// at a time with node's test runner.
//   node e2e/run.mjs [name…]   only the files whose name contains one of the names
//   E2E_SKIP_BUILD=1           reuse the existing export
//   E2E_API_PORT / E2E_WEB_PORT another pair of ports (default 18787 / 18081), for a second run beside
//                              the first; its export is built outside the repository.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);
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

if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(outDir, 'index.html')))) {
  const built = run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}/api/v1/`,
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
process.exit(
  run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    E2E_API_PORT: String(apiPort),
    E2E_WEB_PORT: String(webPort),
    E2E_WEB_EXPORT: outDir,
  }),
);
