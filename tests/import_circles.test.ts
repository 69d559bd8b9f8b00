// The import-circle gate of `npm test`, run as the gate runs it, over small trees of modules.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script, without types
import { importCircleCheck } from '../scripts/import_circles.mjs';

let root = '';
beforeEach(() => {
  // A fresh directory for each test, so that modules written for one case cannot close or break a
  // circle in another.
  root = mkdtempSync(join(tmpdir(), 'ordalo-import-circles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function checkTree(files: Record<string, string>): { passed: boolean; output: string } {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, 'src', file)), { recursive: true });
    writeFileSync(join(root, 'src', file), text);
  }
  // The child starts in the temporary root, so that the relative 'src' means the tree just written
  // and not the project's own.
  const run = spawnSync(process.execPath, importCircleCheck('src'), {
    cwd: root,
    encoding: 'utf8',
  });
  // A child ended by a signal has status null, which counts as not passed. Both streams are
  // joined, so the assertions need not know which one carries the report.
  return { passed: run.status === 0, output: run.stdout + run.stderr };
}

/**
 * The tree text completes the test title through $tree; the keys of files are paths below src.
 */
interface Tree {
  tree: string;
  files: Record<string, string>;
}

describe('the import-circle gate', () => {
  // Each tree closes its circle with a different kind of import: a static one, a dynamic import()
  // and a type-only one, which leaves no trace at run time.
  it.each<Tree>([
    {
      tree: 'a value import closing a circle over three modules',
      files: {
        'app.tsx': "import { page } from './page/page';\nexport const app = () => page;\n",
        'page/page.tsx': "import { shared } from '../shared';\nexport const page = shared;\n",
        'shared.ts': "import { app } from './app';\nexport const shared = () => app;\n",
      },
    },
    {
      tree: 'a lazily loaded screen importing its route table',
      files: {
        'routes.tsx':
          "export const screen = () => import('./screen');\nexport const name = '/a';\n",
        'screen.tsx': "import { name } from './routes';\nexport default name;\n",
      },
    },
    {
      tree: 'a circle closed by a type-only import',
      files: {
        'rows.ts':
          "import { check } from './check';\nexport interface Row { n: number }\nexport const rows = check;\n",
        'check.ts':
          "import type { Row } from './rows';\nexport const check = (row: Row) => row.n;\n",
      },
    },
  ])('fails on $tree, naming the modules', ({ files }) => {
    const { passed, output } = checkTree(files);
    expect(passed).toBe(false);
    // A nonzero exit alone could also come from a gate that did not start, so the rule's name and
    // the path of each module must appear as well.
    expect(output).toContain('no-circular');
    for (const file of Object.keys(files)) expect(output).toContain(`src/${file}`);
  });

  it.each<Tree>([
    {
      tree: 'a chain without a circle',
      files: {
        'app.tsx': "import { shared } from './shared';\nexport const app = shared;\n",
        'shared.ts': 'export const shared = 1;\n',
      },
    },
  ])('passes $tree', ({ files }) => {
    const { passed, output } = checkTree(files);
    // Checked before the exit status, so that a failing case prints the gate's own output.
    expect(output).toContain('no dependency violations');
    expect(passed).toBe(true);
  });
});
