// The import-circle gate of `npm test` (scripts/import_circles.mjs): no module may reach itself
// through its imports, static or dynamic. The imports are read from the compiled code, so a
// type-only import, which TypeScript erases, ties nothing together and does not count.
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
    tsPreCompilationDeps: false,
    tsConfig: { fileName: join(__dirname, 'tsconfig.app.json') },
  },
};
