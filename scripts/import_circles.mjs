import { join } from 'node:path';
import { REPO_ROOT } from './emulators.mjs';

/**
 * The arguments (after `node`) of dependency-cruiser's run that fails when a module under
 * `folder` reaches itself through its imports; the rule is `.dependency-cruiser.cjs`'s.
 */
export function importCircleCheck(folder) {
  return [
    join(REPO_ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruiser.mjs'),
    folder,
    '--config',
    join(REPO_ROOT, '.dependency-cruiser.cjs'),
    '--output-type',
    'err',
  ];
}
