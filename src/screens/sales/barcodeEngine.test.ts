import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..', '..', '..');

// The web scanner loads zxing's wasm from our own origin: the copy must be the build that the decoder's glue expects.
it("serves the zxing reader wasm that the web decoder was built against", () => {
  const glue = readFileSync(join(root, 'node_modules/barcode-detector/dist/es/zxing-exported.js'), 'utf8');
  const served = createHash('sha256').update(readFileSync(join(root, 'public/zxing_reader.wasm'))).digest('hex');
  expect(glue).toContain(`"${served}"`);
});
