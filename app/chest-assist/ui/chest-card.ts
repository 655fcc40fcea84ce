// The chest card: one hold key, its status texts and quick toggle.
import { KelmoChestCopy } from '../copy/chest-copy.ts';
import { DEFAULT_KEY, keys } from '../control/chest-control.ts';
import type { CardSpec } from '../../fishing/ui/assist-card.ts';

/**
 * Several detailed states fold onto one status name, so 'paused-menu', 'paused-focus' and
 * 'other-assistance' all give 'paused', while both waiting states give 'ready'. The key options
 * and their fallback come from the control module, so the card keeps no list of its own.
 */
export const CHEST_CARD: CardSpec = {
  name: 'chest',
  text: KelmoChestCopy.text,
  selects: [{ field: 'key', label: 'key', options: keys, fallback: DEFAULT_KEY }],
  quickKey: 'title',
  icon: 'chest',
  statusMap: {
    off: 'off',
    'waiting-game': 'ready',
    'waiting-chest': 'ready',
    aligning: 'aligning',
    unlocking: 'unlocking',
    complete: 'complete',
    failed: 'failed',
    'retry-manually': 'failed',
    'alignment-unavailable': 'failed',
    'input-not-accepted': 'failed',
    'paused-menu': 'paused',
    'paused-focus': 'paused',
    'other-assistance': 'paused',
    'unsupported-platform': 'unsupported',
    'unsupported-build': 'unsupported',
  },
  tooltip: (text) => text('help'),
  // The || also replaces an empty text, so such an option shows its raw value.
  optionLabel: (text, value) => text(value) || value,
  operations: { state: 'chestState', configure: 'configureChest', subscribe: 'onChest' },
};
