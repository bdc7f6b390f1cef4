import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most script the first screen may ship, in KiB before compression. */
export const START_BUNDLE_BUDGET_KIB = 540;

/** The scripts index.html loads before anything shows: the start bundle, without the chunks loaded on demand. */
export function startScripts(exportDir: string): string[] {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => path.join(exportDir, match[1]!.replace(/^\//, '')));
}

export type BundleSize = { bytes: number; gzipBytes: number; files: number };

export function startBundleSize(exportDir: string): BundleSize {
  let bytes = 0;
  let gzipBytes = 0;
  const files = startScripts(exportDir);
  for (const file of files) {
    const code = readFileSync(file);
    bytes += code.length;
    gzipBytes += gzipSync(code).length;
  }
  return { bytes, gzipBytes, files: files.length };
}

/** Where a source file's bytes come from: a package under node_modules, else the app's own folder. */
function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  return source.includes('/src/') || source.startsWith('src/') ? 'src (the app)' : 'other';
}

/**
 * Bytes of the start bundle per package, read from the source maps beside the scripts (an export made with
 * --source-maps). Metro writes one section per module, starting on a line of its own: the lines up to the next
 * section count for the module's source.
 */
export function startBundleOwners(exportDir: string): Map<string, number> {
  const owners = new Map<string, number>();
  for (const file of startScripts(exportDir)) {
    const lines = readFileSync(file, 'utf8').split('\n').map((line) => Buffer.byteLength(line) + 1);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sections?: { offset: { line: number }; map: { sources: string[] } }[];
      sources?: string[];
    };
    const sections = map.sections ?? [{ offset: { line: 0 }, map: { sources: map.sources ?? [] } }];
    sections.forEach((section, index) => {
      const end = sections[index + 1]?.offset.line ?? lines.length;
      let bytes = 0;
      for (let line = section.offset.line; line < end; line += 1) bytes += lines[line] ?? 0;
      const owner = ownerOf(section.map.sources[0] ?? '');
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
    });
  }
  return owners;
}
