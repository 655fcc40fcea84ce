// A reader process over a fake game, for tests that need a real child process. Its first argument
// (JSON) says which game processes run and how the process behaves; without one no game runs.
import { createGameProcessLayer } from '../../../app/fishing/native/game-process.ts';
import { runReaderProcess } from '../../../app/fishing/reader/reader-process.ts';
import { buildEngine, type EngineSpec } from './engine.ts';
import { ANY_BUILD } from './game.ts';
import { probeMember } from './probe-reader.ts';
import { FakeSystem, type FakeProcess } from './system.ts';

export interface ReaderChildScenario {
  processes: Array<{ pid: number; exe: string; engine?: EngineSpec }>;
  /** The digest the executable must have; without it any executable passes. */
  build?: string;
  /** "native-fails": the native layer cannot be made; "ignore-stop": a process that never ends by itself. */
  mode?: 'native-fails' | 'ignore-stop';
}

const scenario: ReaderChildScenario = process.argv[2] ? JSON.parse(process.argv[2]) : { processes: [] };

if (scenario.mode === 'ignore-stop') {
  process.on('message', () => {});
  setInterval(() => {}, 1000);
} else {
  runReaderProcess({
    member: probeMember(scenario.build ? { build: scenario.build } : ANY_BUILD),
    native() {
      if (scenario.mode === 'native-fails') throw new Error('kernel32.dll cannot be loaded');
      const processes = scenario.processes.map((entry): FakeProcess => {
        const engine = entry.engine ? buildEngine(entry.engine) : null;
        return { pid: entry.pid, exe: entry.exe, modules: engine ? [engine.base] : [], memory: engine?.memory };
      });
      return createGameProcessLayer(new FakeSystem(processes));
    },
  });
}
