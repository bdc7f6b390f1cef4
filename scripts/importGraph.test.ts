/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCycles, importGraph, layerCrossings, unimported } from './importGraph';

const root = path.resolve(__dirname, '..');

/**
 * Writes a small source tree into a new temporary folder and returns that folder. The keys are
 * paths relative to it, and their parent folders are made as needed.
 */
function project(files: Record<string, string>): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  return folder;
}

describe('import circles', () => {
  it('the app and the local service have none', () => {
    // Runs over the real sources, so a new circle in either folder fails here, even one made of
    // type imports alone.
    expect(importCycles(importGraph(root, ['src', 'devserver']))).toEqual([]);
  });

  // The expected circle starts at `src/a.ts` because `importCycles` visits files in sorted order.
  // In the second case `./kit` resolves to `src/kit/index.ts`, and the import spread over several
  // lines leads back to the start.
  it.each([
    ['a type import', { 'src/a.ts': "import type { B } from './b';", 'src/b.ts': "import { a } from './a';" }, ['src/a.ts', 'src/b.ts', 'src/a.ts']],
    [
      'a re-export through a folder index',
      { 'src/a.ts': "export { b } from './kit';", 'src/kit/index.ts': "export * from './b';", 'src/kit/b.tsx': "import {\n  a,\n} from '../a';" },
      ['src/a.ts', 'src/kit/index.ts', 'src/kit/b.tsx', 'src/a.ts'],
    ],
  ])('are found through %s', (_kind, files, cycle) => {
    expect(importCycles(importGraph(project(files), ['src']))).toEqual([cycle]);
  });

  it('a module imported from two sides is no circle, and one only tests import is reported unused', () => {
    const folder = project({
      'src/app.ts': "import './left';\nimport './right';",
      'src/left.ts': "import { shared } from './shared';",
      'src/right.ts': "import { shared } from './shared';",
      'src/shared.ts': 'export const shared = 1;',
      'src/alert.ts': '',
      'src/alert.web.ts': '',
      'src/uses.ts': "import { alert } from './alert';",
      'src/lonely.ts': '',
      'src/lonely.test.ts': "import './lonely';",
    });
    const graph = importGraph(folder, ['src']);
    // `shared` is already done when `right` reaches it, so the second visit does not count as a
    // circle.
    expect(importCycles(graph)).toEqual([]);
    // `alert.web.ts` counts as imported because it shares its platform base with `alert.ts`, which
    // `uses.ts` imports. `app.ts` is left out as the entry point, and the import in
    // `lonely.test.ts` does not count.
    expect(unimported(graph, ['src/app.ts'])).toEqual(['src/lonely.ts', 'src/uses.ts']);
  });
});

describe('layer crossings', () => {
  it('an import up the layers is reported; one down them, and the navigators registering screens, are not', () => {
    const folder = project({
      'src/utils/format.ts': "import { User } from '../models/user';",
      'src/models/user.ts': "import { textOf } from '../utils/guards';",
      'src/utils/guards.ts': '',
      'src/navigation/MainStack.tsx': "import { CartScreen } from '../screens/sales/CartScreen';",
      'src/screens/sales/CartScreen.tsx': "import { useAppNavigation } from '../../navigation/useAppNavigation';",
      'src/navigation/useAppNavigation.ts': '',
      'src/utils/format.test.ts': "import '../screens/sales/CartScreen';",
    });
    // Utils stand below models, so `format.ts` importing `user.ts` goes up, while `user.ts`
    // importing `guards.ts` goes down. `MainStack.tsx` also goes up but falls under the exception
    // for navigators, and `format.test.ts` is skipped as a test.
    expect(layerCrossings(importGraph(folder, ['src']))).toEqual(['src/utils/format.ts → src/models/user.ts']);
  });
});
