/**
 * Turns the JSON lines in the file named by BENCH_RESULTS_FILE into an aligned console table, one
 * row per benchmark.
 */
const { readFileSync, rmSync } = require('fs');

function ms(value) {
  return value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toFixed(4);
}

module.exports = async () => {
  const file = process.env.BENCH_RESULTS_FILE;
  const rows = readFileSync(file, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line));
  // Deleted once parsed, so a later run does not print these rows again.
  rmSync(file, { force: true });
  const byName = new Map(rows.map((row) => [row.name, row]));
  const table = rows.map((row) => {
    // The lookup covers rows read after this one too. A median of 6 against a baseline of 4 prints
    // 1.50×, and an unknown or zero baseline leaves the cell blank.
    const base = row.baseline ? byName.get(row.baseline) : undefined;
    return {
      name: row.name,
      'median ms': ms(row.median),
      'p95 ms': ms(row.p95),
      runs: row.runs,
      ratio: base && base.median > 0 ? `${(row.median / base.median).toFixed(2)}× ${row.baseline}` : '',
      note: row.note ?? '',
    };
  });
  const headers = Object.keys(table[0] ?? { name: '' });
  const widths = headers.map((h) => Math.max(h.length, ...table.map((r) => String(r[h]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log(`\n${line(headers)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of table) console.log(line(headers.map((h) => r[h])));
};
