// The map page's Lab panel and its relay to the Lab page in the panel's frame.
import { resolve } from './common/locale.ts';
import { startLabPanel, type LabPanelEnvironment } from './page/lab-panel.ts';

const scope = globalThis as unknown as {
  kelmoLab?: LabPanelEnvironment['lab'];
  kelmoDesktop?: LabPanelEnvironment['desktop'];
};

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const KelmoLabPanel = startLabPanel({
  window,
  document,
  storage: pageStorage(),
  lab: scope.kelmoLab,
  desktop: scope.kelmoDesktop,
  resolve: (languages) => resolve(languages),
});
