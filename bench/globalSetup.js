/**
 * Starts each run with an empty results file, its path shared through the environment.
 */
const { writeFileSync } = require('fs');
const { join } = require('path');
const { tmpdir } = require('os');

module.exports = async () => {
  const file = join(tmpdir(), `ordavo-bench-${process.pid}.jsonl`);
  writeFileSync(file, '');
  process.env.BENCH_RESULTS_FILE = file;
};
