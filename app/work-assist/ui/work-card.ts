// The work card: one work key, its note, its status texts and quick toggle.
import { KelmoWorkCopy } from '../copy/work-copy.ts';
import { DEFAULT_WORK_KEY, WORK_KEYS } from '../control/work-control.ts';
import type { CardSpec } from '../../fishing/ui/assist-card.ts';

/**
 * Several states share one text: both waiting states show `waiting`, both unsupported ones
 * `unsupported`, and `no-progress` reads the same as `input-not-accepted`. A new state needs its
 * own entry here.
 */
export const WORK_CARD: CardSpec = {
  name: 'work',
  text: KelmoWorkCopy.text,
  selects: [{ field: 'key', label: 'key', options: WORK_KEYS, fallback: DEFAULT_WORK_KEY }],
  noteKey: 'note',
  quickKey: 'title',
  icon: 'hammer',
  statusMap: {
    off: 'off',
    'waiting-game': 'waiting',
    'waiting-work': 'waiting',
    observing: 'observing',
    resuming: 'resuming',
    working: 'working',
    moved: 'moved',
    'no-progress': 'unaccepted',
    complete: 'complete',
    'input-not-accepted': 'unaccepted',
    'paused-menu': 'paused',
    'other-assistance': 'busy',
    'unsupported-platform': 'unsupported',
    'unsupported-build': 'unsupported',
  },
  // Reuses the `note` text that `noteKey` also names, so editing that text changes the tooltip
  // too.
  tooltip: (text) => `${text('help')} ${text('note')}`,
  // Work keys are shown exactly as stored, without a text lookup.
  optionLabel: (_text, value) => value,
  operations: { state: 'workState', configure: 'configureWork', subscribe: 'onWork' },
};
