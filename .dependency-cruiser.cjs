// The import-circle gate of `npm test` (scripts/import_circles.mjs): no module may reach itself
// through its imports, static or dynamic, type-only ones included: a circle of types is still two
// modules that cannot be read, moved or tested one without the other.
const { join } = require('node:path');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'This module reaches itself through its imports.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: join(__dirname, 'tsconfig.app.json') },
  },
};
