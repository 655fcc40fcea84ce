// One fake game to read: its engine memory built from a description, its process in a fake
// system's table, and the game-process layer over that system.
import { createGameProcessLayer, type GameProcessLayer } from '../../../app/fishing/native/game-process.ts';
import type { DigestCache } from '../../../app/fishing/reader/build-digest.ts';
import { assistWorld } from './assist-world.ts';
import { buildEngine, type BuiltEngine, type EngineSpec } from './engine.ts';
import { FakeSystem, type FakeProcess } from './system.ts';

export const GAME_PID = 7340;
export const GAME_EXE = 'C:\\Games\\Palworld\\Pal\\Binaries\\Win64\\Palworld-Win64-Shipping.exe';

/** A build check that accepts any executable, for tests about something else. */
export const ANY_BUILD: { build: string; digests: DigestCache } = {
  build: 'fake-build',
  digests: { digest: () => 'fake-build' },
};

export interface FakeGame {
  engine: BuiltEngine;
  system: FakeSystem;
  layer: GameProcessLayer;
  process: FakeProcess;
}

export function fakeGame(options: { engine?: EngineSpec; pid?: number; exe?: string } = {}): FakeGame {
  const engine = buildEngine(options.engine ?? assistWorld());
  const process: FakeProcess = {
    pid: options.pid ?? GAME_PID,
    exe: options.exe ?? GAME_EXE,
    modules: [engine.base, 0x7ff800000000],
    memory: engine.memory,
  };
  const system = new FakeSystem([
    { pid: 4, exe: 'C:\\Windows\\System32\\smss.exe', modules: [0x7ff700000000] },
    process,
  ]);
  return { engine, system, layer: createGameProcessLayer(system), process };
}
