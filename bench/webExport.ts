import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The web export a browser bench runs against, pointed at its own service port and carrying the service worker
 * as `make web` builds it. BENCH_SKIP_BUILD=1 reuses an export already there. Metro's cache is one per port, so
 * the service URL inlined by another build never leaks into this one.
 */
/** As the Makefile's WEB_EXPORT_OPTIONS: the browser build with Expo's graph optimisation and tree shaking. */
export const WEB_EXPORT_OPTIONS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function buildBenchExport(outDir: string, apiPort: number): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) return;
  const cache = path.join(os.tmpdir(), `ordavo-bench-metro-${apiPort}`);
  mkdirSync(cache, { recursive: true });
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, ...WEB_EXPORT_OPTIONS, EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}/api/v1/`, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
  });
  if (built.status !== 0) throw new Error('web export failed');
  const worker = spawnSync(process.execPath, ['scripts/build-service-worker.mjs', outDir], { cwd: ROOT, stdio: 'ignore' });
  if (worker.status !== 0) throw new Error('service worker build failed');
}
