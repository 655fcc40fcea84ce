// What the Pals tab shows, apart from the DOM: the Paldeck label, the species and passive lists as
// searched and ordered, the level cap, and the text of a pal import service's answer.

export const SPECIES_PAGE_SIZE = 24;
export const MAX_SELECTED_PASSIVES = 4;
export const DEFAULT_LEVEL_CAP = 80;

export interface SpeciesRecord {
  id: string;
  icon?: string;
  number?: number;
  suffix?: string;
}

export interface PassiveRecord {
  id: string;
  tier: string;
  rank: number;
  icon?: string;
}

/** "#", the Paldeck number in three digits and the variant letter; empty without a number. */
export function dexLabel(record: SpeciesRecord | undefined): string {
  const number = record?.number ?? 0;
  return number > 0 ? `#${String(number).padStart(3, '0')}${record?.suffix ?? ''}` : '';
}

/** The species whose name, id, number and letter hold the folded query, by Paldeck number, then id. */
export function speciesList(
  records: readonly SpeciesRecord[],
  query: string,
  name: (id: string) => string,
  fold: (text: string) => string,
  language: string,
): SpeciesRecord[] {
  const wanted = fold(query);
  const order = (record: SpeciesRecord) => (record.number && record.number > 0 ? record.number : 9999);
  return records
    .filter((record) =>
      fold(`${name(record.id)} ${record.id} ${record.number ?? ''}${record.suffix ?? ''}`).includes(wanted),
    )
    .sort((a, b) => order(a) - order(b) || a.id.localeCompare(b.id, language));
}

/** The passives of the tier ("all" for any) whose name, id and description hold the folded query, highest rank first. */
export function passiveList(
  records: readonly PassiveRecord[],
  tier: string,
  query: string,
  text: (record: PassiveRecord) => { name: string; description: string },
  fold: (text: string) => string,
  compare: (left: string, right: string) => number,
): PassiveRecord[] {
  const wanted = fold(query);
  return records
    .filter((record) => tier === 'all' || record.tier === tier)
    .filter((record) => {
      const { name, description } = text(record);
      return fold(`${name} ${record.id} ${description}`).includes(wanted);
    })
    .sort((a, b) => b.rank - a.rank || compare(text(a).name, text(b).name));
}

/** The smaller of the catalogue's and the game's level limits, each 80 when missing or 0. */
export function levelCap(catalogueMax: unknown, gameMax: unknown): number {
  const bound = (value: unknown) => (typeof value === 'number' && value > 0 ? value : DEFAULT_LEVEL_CAP);
  return Math.min(bound(catalogueMax), bound(gameMax));
}

/** Where a text comes from: the Pals tab's own table or the Generator's. */
export type MessageKey = { table: 'pal'; key: string } | { table: 'generator'; key: string };

const pal = (key: string): MessageKey => ({ table: 'pal', key });
const generator = (key: string): MessageKey => ({ table: 'generator', key });

const BY_CODE: ReadonlyArray<[readonly string[], MessageKey]> = [
  [['ready'], pal('ready')],
  [['npc-import-unverified'], pal('npcRemoved')],
  [['open-palbox-for-data', 'palbox-unavailable'], pal('palboxData')],
  [['palbox-full'], pal('full')],
  [['imported-data-mismatch'], pal('mismatch')],
  [['server-changed'], pal('otherServer')],
  [
    [
      'invalid-work',
      'invalid-trust',
      'invalid-variant',
      'alpha-unavailable',
      'invalid-stars',
      'invalid-talents',
      'invalid-level',
      'invalid-passives',
      'invalid-species',
      'invalid-gender',
      'invalid-request',
    ],
    pal('invalid'),
  ],
  [
    ['pal-not-found', 'delivery-unknown', 'unresolved-import', 'request-already-dispatched', 'receipt-missing'],
    pal('unknown'),
  ],
  [['session-changed'], generator('session')],
  [['unsupported-build', 'unsupported-layout', 'import-build-mismatch'], generator('unsupported')],
  [['windows-only'], generator('windowsOnly')],
  [
    [
      'game-not-running',
      'world-unavailable',
      'player-identity-unavailable',
      'server-required',
      'server-test-required',
      'local-world-required',
    ],
    pal('open'),
  ],
  [['busy'], generator('busy')],
  [['session-limit'], generator('sessionLimit')],
];

/**
 * The text of an answer by its code. With `confirming`, an import or verify that succeeded reads as
 * confirmed, or as persisted when the game showed the pal again after a reconnect.
 */
export function messageKey(
  result: { ok?: unknown; code?: unknown; persistenceVerified?: unknown } | null | undefined,
  confirming = true,
): MessageKey {
  const code = result?.code;
  if (confirming && result?.ok === true && (code === 'verified' || code === 'imported')) {
    return pal(result.persistenceVerified === true ? 'persisted' : 'confirmed');
  }
  const row = BY_CODE.find(([codes]) => typeof code === 'string' && codes.includes(code));
  return row ? row[1] : generator('unavailable');
}
