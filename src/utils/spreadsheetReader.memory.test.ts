/** @jest-environment node */
import { spawnSync } from 'child_process';
import path from 'path';

/**
 * Heap limit in megabytes, handed to the child process rather than applied to the jest worker.
 */
const PHONE_HEAP_MB = 512;

describe('files that reach column XFD on a phone-sized heap', () => {
  it(`imports each or refuses it with a message, within ${PHONE_HEAP_MB} MB`, () => {
    const script = path.join(__dirname, 'testdata', 'readWideFiles.ts');
    // Node takes its heap limit at start-up, so the reader runs in a process of its own; running
    // out of memory then ends the child and not the test run.
    const child = spawnSync(process.execPath, [`--max-old-space-size=${PHONE_HEAP_MB}`, '--import', 'tsx', script], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    });
    // Checked before the exit status, so that a heap failure is reported as one.
    expect(child.stderr.slice(-2000)).not.toMatch(/heap out of memory/i);
    expect(child.status).toBe(0);
    // The script prints one JSON object per line; the last line is left out of the comparison
    // below.
    const lines = child.stdout.trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.slice(0, -1)).toEqual([
      expect.objectContaining({ name: 'header with a formatted empty cell in XFD, then 5,000 products', products: 5000, columns: 5 }),
      expect.objectContaining({ name: '20,000 products, each with a formatted empty cell in XFD', products: 20000, columns: 5 }),
      expect.objectContaining({ name: '20,000 rows, each with a value in XFD', refused: 'Row 2: too many values. Quote cells containing commas.' }),
      expect.objectContaining({ name: 'a CSV header, 5 million separators, then 20 products', products: 20, columns: 5 }),
      expect.objectContaining({ name: 'a CSV with a line of 5 million separators under its header', products: 20, columns: 5 }),
    ]);
  });
});
