// The fishing card: its two bindings in a folding section, its status texts and quick toggle.
import { KelmoFishingCopy } from '../copy/fishing-copy.ts';
import { defaults, keys } from '../control/fishing-control.ts';
import type { CardSpec } from './assist-card.ts';

export const FISHING_CARD: CardSpec = {
  name: 'fishing',
  text: KelmoFishingCopy.text,
  selects: [
    { field: 'reel', label: 'reel', options: keys, fallback: defaults.reel },
    { field: 'interact', label: 'interact', options: keys, fallback: defaults.interact },
  ],
  controlsKey: 'controls',
  noteKey: 'note',
  quickKey: 'automatic',
  icon: 'hook',
  statusMap: {
    off: 'off',
    ready: 'ready',
    'waiting-game': 'waiting',
    'waiting-bite': 'waiting',
    hooking: 'normal',
    normal: 'normal',
    magnetic: 'magnetic',
    'paused-menu': 'paused',
    'paused-focus': 'paused',
    'unsupported-platform': 'unsupported',
    'unsupported-build': 'unsupported',
  },
  tooltip: (text) => text('help'),
  optionLabel: (text, value) => text(value),
  operations: { state: 'fishingState', configure: 'configureFishing', subscribe: 'onFishing' },
};
