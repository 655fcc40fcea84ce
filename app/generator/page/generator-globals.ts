// The names the Generator page's scripts publish before the ones that use them, each typed from the
// module that publishes it. Every one is optional: a script that failed leaves its name absent.
import type { ConnectionWatchFn, GeneratorReadFn } from './connection.ts';
import type { GeneratorBridgeApi } from './generator-bridge.ts';
import type { CopyLookup } from './items-tab.ts';
import type { GeneratorCopyTable } from '../copy/generator-copy.ts';
import type { PalCopyTable } from '../copy/pal-copy.ts';
import type { FunctionHelpTable } from '../copy/pal-editor-copy.ts';
import type { PalEditorModelApi } from '../model/pal-model.ts';

export interface GeneratorPageGlobals {
  kelmoGeneratorWindow?: GeneratorBridgeApi;
  KelmoDBCopy?: CopyLookup;
  GeneratorCopy?: GeneratorCopyTable;
  GeneratorBridge?: GeneratorBridgeApi;
  GeneratorRead?: GeneratorReadFn;
  GeneratorConnectionText?: (language: string, state: unknown) => string;
  GeneratorConnectionWatch?: ConnectionWatchFn;
  PalImportCopy?: PalCopyTable;
  KelmoFunctionHelp?: FunctionHelpTable;
  PalEditorModel?: PalEditorModelApi;
  KELMO_DB_PAYLOADS?: Record<string, unknown>;
}
