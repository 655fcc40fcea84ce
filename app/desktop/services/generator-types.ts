// The two Generator services the shell hosts: item gives and pal imports.
import type { ItemGiveService } from '../../generator/service/item-service.ts';
import type { PalImportService } from '../../generator/service/pal-service.ts';

export type { GeneratorResult } from '../../generator/service/result.ts';
export type { ItemGiveService, PalImportService };

export type ItemGiveServiceFactory = () => ItemGiveService;
export type PalImportServiceFactory = (options: { directory: string }) => PalImportService;
