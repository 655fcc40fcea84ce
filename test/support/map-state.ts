// A map page state for page unit tests: empty progress and live lists, default settings.
import { createState, type MapPageState } from '../../app/page/state.ts';
import { defaultSettings } from '../../app/map/settings/settings-record.ts';

export function testState(enabled: readonly string[] = [], viewMode: 'map' | 'combined' | 'live' = 'combined') {
  return createState(
    {
      enabled: new Set(enabled),
      done: new Set(),
      custom: [],
      collectedAt: {},
      manualCollection: {},
      eggDiscoveries: {},
      fishingDiscoveries: {},
      resourceDiscoveries: {},
      chestDiscoveries: {},
    },
    defaultSettings('pt-BR'),
    viewMode,
  ) as MapPageState;
}
