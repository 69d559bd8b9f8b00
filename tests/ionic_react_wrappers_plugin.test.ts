// The build moves each Ionic React wrapper out of the package's single module; a new Ionic
// release that writes its wrappers differently must stop the build, not slow the first screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicReactWrappersPlugin } from '../build/ionic_react_wrappers_plugin';

const INDEX = createRequire(import.meta.url).resolve('@ionic/react');
const WRAPPER_MODULE = /import \{ (\w+) \} from "virtual:ionic-react-wrapper\/\1";/g;

type Transform = (this: unknown, code: string, id: string) => { code: string } | null;

/** The plugin's transform of a module, as the build calls it; the build's errors are thrown. */
function transformed(plugin: Plugin, code: string, id: string) {
  const context = {
    parse: parseAst,
    warn: (message: string) => {
      throw new Error(`warned: ${message}`);
    },
    error: (message: string) => {
      throw new Error(message);
    },
  };
  return (plugin.transform as Transform).call(context, code, id);
}

describe('the Ionic React wrappers plugin', () => {
  it('moves every wrapper of the installed @ionic/react, the text field and date picker among them', () => {
    const code = readFileSync(INDEX, 'utf8');
    const made = [...code.matchAll(/const (Ion\w+) = \/\*@__PURE__\*\/ ?createComponent\(/g)];
    const result = transformed(ionicReactWrappersPlugin(), code, INDEX);
    const moved = [...(result?.code ?? '').matchAll(WRAPPER_MODULE)].map((match) => match[1]);
    expect(moved).toEqual(expect.arrayContaining(['IonInput', 'IonDatetime', 'IonContent']));
    expect(moved.sort()).toEqual(made.map((match) => match[1]).sort());
  });

  it('stops the build when a release leaves it nothing to move', () => {
    const code =
      "import { forwardRef } from 'react';\nexport const IonInput = forwardRef(() => null);\n";
    expect(() => transformed(ionicReactWrappersPlugin(), code, INDEX)).toThrow(
      /this Ionic release/,
    );
  });
});
