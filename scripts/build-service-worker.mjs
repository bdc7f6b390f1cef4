// Adds the service worker to a web export: node scripts/build-service-worker.mjs <export folder>
// Run after every `expo export --platform web`. The worker keeps the app shell and assets so the app opens with
// no network; it never answers for the service (its answers go through the app's own read cache).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

const dir = path.resolve(process.argv[2] ?? 'dist');
const REGISTER = 'register-sw.js';

// Pages are asked of the network first, so an online start always gets the newest build; the precached shell is the
// answer only when the network fails.
// The plugin runs inside the generated worker, where Workbox's bundle defines matchPrecache.
const shellFallback = {
  // eslint-disable-next-line no-undef
  handlerDidError: async () => (await matchPrecache('index.html')) ?? Response.error(),
};

writeFileSync(
  path.join(dir, REGISTER),
  [
    // Precaching downloads the whole export again: it waits until start-up and sign-in are done with the network.
    "if ('serviceWorker' in navigator) {",
    "  window.addEventListener('load', function () {",
    '    setTimeout(function () {',
    "      navigator.serviceWorker.register('sw.js').catch(function (error) { console.warn('Offline start-up is not available:', error && error.message); });",
    '    }, 5000);',
    '  });',
    '}',
    '',
  ].join('\n'),
);

const indexFile = path.join(dir, 'index.html');
const index = readFileSync(indexFile, 'utf8');
if (!index.includes(REGISTER)) {
  writeFileSync(indexFile, index.replace('</head>', `<script src="${REGISTER}" defer></script></head>`));
}

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,wasm,png,jpg,jpeg,gif,svg,ico,webp,ttf,otf,woff,woff2,json}'],
  globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
  swDest: path.join(dir, 'sw.js'),
  // The bundle alone is several megabytes.
  maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
  // Hashed file names change with their content; the rest are checked by revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\./,
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // The shell is precached, but a page must not be answered from the precache first: "/" would map to a stale
  // index.html and keep an online page on the old bundle. Pages go to the route below.
  directoryIndex: null,
  runtimeCaching: [
    {
      urlPattern: ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin,
      handler: 'NetworkFirst',
      options: {
        cacheName: 'ordavo-pages',
        networkTimeoutSeconds: 4,
        expiration: { maxEntries: 4 },
        plugins: [shellFallback],
      },
    },
  ],
});
for (const warning of warnings) console.warn(warning);
console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB) in ${path.relative(process.cwd(), dir) || '.'}`);
