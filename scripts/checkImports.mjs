// Prints the import circles in src/ and devserver/; with --unimported the modules nothing but tests imports
// (test kits and lazily loaded screens show up there too: only what is left is dead); with --layers the imports
// that go up the layers of docs/architecture.md.
//   node --experimental-strip-types scripts/checkImports.mjs [--unimported] [--layers]
import { importCycles, importGraph, layerCrossings, unimported } from './importGraph.ts';

const graph = importGraph(process.cwd(), ['src', 'devserver']);
const cycles = importCycles(graph);
for (const cycle of cycles) console.log(`circle: ${cycle.join(' → ')}`);
if (process.argv.includes('--unimported')) {
  for (const file of unimported(graph, ['src/app/App.tsx', 'devserver/main.ts'])) console.log(`not imported: ${file}`);
}
if (process.argv.includes('--layers')) for (const crossing of layerCrossings(graph)) console.log(`up the layers: ${crossing}`);
if (cycles.length === 0) console.log('no import circles');
process.exitCode = cycles.length === 0 ? 0 : 1;
