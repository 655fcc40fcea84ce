// Usage: node --import tsx tools/world/copy-map-tiles.ts <game data folder> [assets folder]
// Copies the game's surface map tiles to assets/map/<area>/<level>/<column>/<row>.webp, the
// address the terrain renderer asks for. Only the two detail levels it draws are copied, and a
// level must be complete: 2^level columns of 2^level rows.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of each surface area under map/, in the source and in the assets alike. */
export const TILE_AREAS = ['mainmap', 'tree'] as const;
export const TILE_LEVELS = [3, 4] as const;

/** The tiles of a level of an area, each as its file's bytes; throws when one is missing. */
export function levelTiles(
  assetsDir: string,
  area: string,
  level: number,
): Array<{ column: number; row: number; bytes: Buffer }> {
  const side = 2 ** level;
  const tiles = [];
  for (let column = 0; column < side; column += 1) {
    for (let row = 0; row < side; row += 1) {
      const file = path.join(assetsDir, 'map', area, String(level), String(column), `${row}.webp`);
      if (!existsSync(file)) throw new Error(`missing tile ${path.relative(assetsDir, file)}`);
      tiles.push({ column, row, bytes: readFileSync(file) });
    }
  }
  return tiles;
}

export interface TileCopy {
  from: string;
  to: string;
}

/** Every tile to copy; throws when the source lacks one. */
export function planTileCopies(gameDataDir: string, assetsDir: string): TileCopy[] {
  const copies: TileCopy[] = [];
  const missing: string[] = [];
  for (const area of TILE_AREAS) {
    for (const level of TILE_LEVELS) {
      const side = 2 ** level;
      for (let column = 0; column < side; column++) {
        for (let row = 0; row < side; row++) {
          const relative = path.join(area, String(level), String(column), `${row}.webp`);
          const from = path.join(gameDataDir, 'map', relative);
          if (!existsSync(from)) missing.push(relative);
          copies.push({ from, to: path.join(assetsDir, 'map', relative) });
        }
      }
    }
  }
  if (missing.length > 0) throw new Error(`missing ${missing.length} map tiles, first ${missing[0]}`);
  return copies;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const [gameDataDir, assetsDir = path.join(root, 'app/assets')] = process.argv.slice(2);
  if (!gameDataDir) {
    console.error('usage: copy-map-tiles.ts <game data folder> [assets folder]');
    process.exit(2);
  }
  const copies = planTileCopies(path.resolve(gameDataDir), path.resolve(assetsDir));
  for (const { from, to } of copies) {
    mkdirSync(path.dirname(to), { recursive: true });
    copyFileSync(from, to);
  }
  console.log(`copied ${copies.length} map tiles`);
}
