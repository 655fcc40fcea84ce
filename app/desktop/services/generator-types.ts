// The two Generator services the shell hosts: item gives and pal imports.

/** `ok` and `code`, plus the operation's own fields. */
export interface GeneratorResult {
  ok: boolean;
  code: string;
  [field: string]: unknown;
}

export interface ItemGiveService {
  status(): Promise<GeneratorResult>;
  give(request: unknown): Promise<GeneratorResult>;
  history(): unknown[];
  dispose(): void;
}

export interface PalImportService {
  status(): Promise<GeneratorResult>;
  give(request: unknown): Promise<GeneratorResult>;
  verify(request: unknown): Promise<GeneratorResult>;
  history(): Promise<unknown[]>;
  dispose(): void;
}

export type ItemGiveServiceFactory = () => ItemGiveService;
export type PalImportServiceFactory = (options: { directory: string }) => PalImportService;
