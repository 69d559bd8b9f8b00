import type { ESTree, Plugin } from 'vite';

const IONIC_REACT_INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const WRAPPER_SOURCE = 'virtual:ionic-react-wrapper/';
const WRAPPER_ID = `\0${WRAPPER_SOURCE}`;

/** One React wrapper taken out of the package's single module into a module of its own. */
interface MovedWrapper {
  name: string;
  code: string;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** Whether a child of a node is a property's or a member's name rather than a name read. */
function isNameOnly(node: Node, key: string): boolean {
  return (
    (node.type === 'Property' && key === 'key' && !node.computed && !node.shorthand) ||
    (node.type === 'MemberExpression' && key === 'property' && !node.computed)
  );
}

/** The names an expression reads. */
function readNames(node: Node, names = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') names.add(node.name as string);
  for (const [key, value] of Object.entries(node)) {
    if (isNameOnly(node, key)) continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) readNames(child, names);
    }
  }
  return names;
}

function importLine(specifier: ESTree.ImportDeclarationSpecifier, source: string): string {
  const local = specifier.local.name;
  switch (specifier.type) {
    case 'ImportDefaultSpecifier':
      return `import ${local} from ${JSON.stringify(source)};`;
    case 'ImportNamespaceSpecifier':
      return `import * as ${local} from ${JSON.stringify(source)};`;
    case 'ImportSpecifier': {
      const imported = specifier.imported;
      const name = imported.type === 'Identifier' ? imported.name : JSON.stringify(imported.value);
      return `import { ${name} as ${local} } from ${JSON.stringify(source)};`;
    }
  }
}

/**
 * `@ionic/react` is one module: every wrapper the app uses anywhere is made in it, so it pulls
 * every such component, date picker and text field included, into the chunk that loads first.
 * Each wrapper made by a plain `createComponent(...)` call, reading nothing but imports, moves to
 * a module of its own, which then goes with the screens that use it.
 */
function moveIonicWrappers(
  code: string,
  program: ESTree.Program,
): { code: string; wrappers: MovedWrapper[] } {
  const imports = new Map<string, string>();
  const locals = new Set<string>();
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      for (const specifier of statement.specifiers) {
        imports.set(specifier.local.name, importLine(specifier, statement.source.value));
      }
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations) {
        if (declarator.id.type === 'Identifier') locals.add(declarator.id.name);
      }
    } else if (
      (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') &&
      statement.id
    ) {
      locals.add(statement.id.name);
    }
  }
  if (!imports.has('createComponent')) return { code, wrappers: [] };

  const wrappers: MovedWrapper[] = [];
  let moved = '';
  let copiedUpTo = 0;
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration' || statement.declarations.length !== 1) continue;
    const [declarator] = statement.declarations;
    const init = declarator.init;
    if (
      declarator.id.type !== 'Identifier' ||
      init?.type !== 'CallExpression' ||
      init.callee.type !== 'Identifier' ||
      init.callee.name !== 'createComponent'
    ) {
      continue;
    }
    const read = [...readNames(init as unknown as Node)];
    if (read.some((name) => locals.has(name) && !imports.has(name))) continue;
    const name = declarator.id.name;
    const lines = read.flatMap((used) => imports.get(used) ?? []);
    wrappers.push({
      name,
      code: `${lines.join('\n')}\nexport const ${name} = /*@__PURE__*/ ${code.slice(init.start, init.end)};\n`,
    });
    moved += code.slice(copiedUpTo, statement.start);
    moved += `import { ${name} } from ${JSON.stringify(WRAPPER_SOURCE + name)};`;
    copiedUpTo = statement.end;
  }
  return { code: moved + code.slice(copiedUpTo), wrappers };
}

/** Lets each Ionic React wrapper load with the screens that use it (see moveIonicWrappers). */
export function ionicReactWrappersPlugin(): Plugin {
  const wrappers = new Map<string, { code: string; importer: string }>();
  return {
    name: 'ordalo-ionic-react-wrappers',
    // The dev server serves the package prebundled, past every plugin.
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT_INDEX.test(id)) return null;
      const result = moveIonicWrappers(code, this.parse(code));
      // Without this, every Ionic component the app uses would load first again, unnoticed.
      if (result.wrappers.length === 0) {
        this.error('No Ionic React wrapper found to move: this Ionic release needs a new plugin');
      }
      for (const wrapper of result.wrappers) {
        wrappers.set(WRAPPER_ID + wrapper.name, { code: wrapper.code, importer: id });
      }
      return { code: result.code, map: null };
    },
    resolveId(source, importer) {
      if (source.startsWith(WRAPPER_SOURCE)) return `\0${source}`;
      const wrapper = importer === undefined ? undefined : wrappers.get(importer);
      // A wrapper's imports are the package's own: they resolve from where the package is.
      if (wrapper) return this.resolve(source, wrapper.importer, { skipSelf: true });
      return null;
    },
    load(id) {
      const wrapper = wrappers.get(id);
      return wrapper ? { code: wrapper.code, moduleSideEffects: false } : null;
    },
  };
}
