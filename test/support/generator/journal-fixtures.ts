// Journal entries for tests: well formed, with the real catalogue's legacy pal.
import type { JournalEntry } from '../../../app/generator/service/journal.ts';

export const hex = (digit: string, length = 64) => digit.repeat(length);

export function journalEntry(index: number, fields: Partial<JournalEntry> = {}): JournalEntry {
  return {
    requestId: `request-${String(index).padStart(12, '0')}`,
    originSession: hex('a'),
    contextKey: hex('b'),
    selection: { species: 'GhostDragon', level: 1, gender: 'Male', passives: ['Legend', 'MutationPal_Immortal'] },
    time: '2027-01-01T10:00:00.000Z',
    confirmed: false,
    code: 'delivery-unknown',
    ...fields,
  };
}

/** Journal number `round`: round % 40 + 1 entries, each naming its round, so every save differs. */
export function journalOf(round: number): JournalEntry[] {
  return Array.from({ length: (round % 40) + 1 }, (_, index) => journalEntry(index, { note: `round ${round}` }));
}
