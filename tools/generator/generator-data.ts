// The Generator's data files, as bytes: pure, same tables in, same bytes out.
import { jsonTwin } from '../world/data-script.ts';
import type { GeneratorTables } from './generator-tables.ts';
import { buildItemCatalogue } from './item-catalogue.ts';
import { buildPalCatalogue } from './pal-catalogue.ts';

export interface GeneratorDataFiles {
  /**
   * Keyed by bare file name, which the command joins to its output folder.
   */
  files: Record<string, string>;
  /**
   * Keyed by the label printed beside each number; insertion order is the print order.
   */
  counts: Record<string, number>;
}

export function buildGeneratorData(tables: GeneratorTables): GeneratorDataFiles {
  const items = buildItemCatalogue(tables.items);
  const pals = buildPalCatalogue(tables);
  // The counts come from the built catalogues, not the tables, so rows the builders drop, such as
  // disabled items, are left out.
  return {
    files: { 'catalogue.json': jsonTwin(items), 'pals.json': jsonTwin(pals) },
    counts: {
      items: items.items.length,
      'items with a reason': items.items.filter((item) => item.reason).length,
      pals: pals.pals.length,
      'pals with an alpha': pals.pals.filter((pal) => pal.alphaId).length,
      npcs: pals.npcs?.length ?? 0,
      passives: pals.passives.length,
    },
  };
}
