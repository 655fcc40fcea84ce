// The map page's Generator panel and its relay to the Generator page in the panel's frame.
import { startGeneratorPanel, type GeneratorPanelEnvironment } from './page/generator-panel.ts';

const scope = globalThis as unknown as {
  kelmoGenerator?: GeneratorPanelEnvironment['generator'];
  kelmoDesktop?: GeneratorPanelEnvironment['desktop'];
};

export const KelmoGeneratorPanel = startGeneratorPanel({
  window,
  document,
  generator: scope.kelmoGenerator,
  desktop: scope.kelmoDesktop,
});
