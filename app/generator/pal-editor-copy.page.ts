// Adds the pal editor's texts to the Pals tab's table, with the Global Palbox note behind the scope text.
import { addEditorCopy } from './copy/pal-editor-copy.ts';
import type { GeneratorPageGlobals } from './page/generator-globals.ts';

const scope = globalThis as unknown as GeneratorPageGlobals;

addEditorCopy(scope.PalImportCopy!, scope.KelmoFunctionHelp);
