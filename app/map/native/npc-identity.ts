// Who a live NPC is, and which trader category an NPC code belongs to.
import { type Row } from './point-edits.ts';
import { isRecord } from '../../common/guards.ts';

export const MEDAL_TRADERS = 'Comerciantes de Medalhas';
export const BOUNTY_PAYERS = 'Pagadores de recompensas';
export const VISITING_TRADERS = 'Vendedores lendários';

/** The nine categories of NPC points; the NPC data's points replace every point of them. */
export const NPC_CATEGORIES: ReadonlySet<string> = new Set([
  'Alvos de recompensa',
  'Mercadores',
  'Comerciantes de Pals',
  'Mercado Negro',
  'Informantes de recompensa',
  'NPCs e aldeões',
  MEDAL_TRADERS,
  BOUNTY_PAYERS,
  VISITING_TRADERS,
]);

/**
 * Anchored and case-sensitive: Male_Trader01_v12 matches, while Male_Trader01_v13 and
 * Male_Trader01_v120 do not.
 */
const VISITING_TRADER_CODE = /^Male_Trader01_v(?:12|15|17|19|22|25)$/;

/**
 * Needs a row for each category npcCategory can return; npcDetail looks the text up without a
 * fallback, so a category added there alone would give undefined instead of null.
 */
const NPC_DETAILS: Readonly<Record<string, string>> = {
  [MEDAL_TRADERS]: 'Comerciante de Medalhas • troca Moedas de Cachorro.',
  [BOUNTY_PAYERS]: 'Miliciano que paga as recompensas pelos alvos.',
  [VISITING_TRADERS]: 'Vendedor visitante. O marcador acompanha a posição identificada pela leitura ao vivo.',
};

export const UNKNOWN_NPC = Object.freeze({
  name: 'NPC próximo',
  icon: 'assets/icons/npc_T_CommonHuman_icon_normal.png',
  portrait: true,
  identityConfirmed: false,
});

export interface NpcCatalogueEntry {
  code?: string;
  name?: string;
  npcNames?: Record<string, string>;
  icon?: string;
  portrait?: string | boolean;
  portraitExact?: boolean;
  nameTextId?: string;
  sourceIcon?: string;
  [field: string]: unknown;
}

export interface NpcData {
  catalogue?: Record<string, NpcCatalogueEntry>;
  byClass?: Record<string, NpcCatalogueEntry>;
  points?: unknown[];
}

export type NpcIdentity = NpcCatalogueEntry & { npcCategory?: string | null; identityConfirmed: boolean };

/**
 * Falls back to npcId only when code is undefined, null or empty. Any other value is kept, even a
 * non-string, which npcCategory then answers with null.
 */
function npcCode(record: Row | null | undefined): unknown {
  if (!record) return undefined;
  return record.code !== undefined && record.code !== null && record.code !== '' ? record.code : record.npcId;
}

/** The trader category of a record's NPC code, or null. */
export function npcCategory(record: Row | null | undefined): string | null {
  const code = npcCode(record);
  if (code === 'Male_DarkTrader02' || code === 'MedalTrader') return MEDAL_TRADERS;
  if (code === 'BountyTrader') return BOUNTY_PAYERS;
  if (typeof code === 'string' && VISITING_TRADER_CODE.test(code)) return VISITING_TRADERS;
  return null;
}

export function npcDetail(record: Row | null | undefined): string | null {
  const category = npcCategory(record);
  return category === null ? null : NPC_DETAILS[category];
}

/**
 * Keyed by the catalogue object, so each catalogue is indexed once and its index can be collected
 * with it. Entries added to a catalogue after its first lookup are not found; a new catalogue
 * object gets a new index.
 */
const lowerIndexes = new WeakMap<object, Map<string, NpcCatalogueEntry>>();

function lowerIndex(catalogue: Record<string, NpcCatalogueEntry>): Map<string, NpcCatalogueEntry> {
  let index = lowerIndexes.get(catalogue);
  if (!index) {
    index = new Map();
    for (const [code, entry] of Object.entries(catalogue)) {
      // When two codes differ only in case, the first one in the catalogue wins.
      if (isRecord(entry) && !index.has(code.toLowerCase())) index.set(code.toLowerCase(), entry);
    }
    lowerIndexes.set(catalogue, index);
  }
  return index;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);

/** Identifies a live NPC by its confirmed id or code, else by its game class. */
export function npc(actor: Row | null | undefined, data: NpcData | null | undefined): NpcIdentity {
  const catalogue = isRecord(data?.catalogue) ? lowerIndex(data!.catalogue) : new Map<string, NpcCatalogueEntry>();
  let entry: NpcCatalogueEntry | undefined;
  if (actor?.npcIdentityConfirmed === true) {
    const byId = catalogue.get(lower(actor.npcId) ?? '');
    const byCode = catalogue.get(lower(actor.npcCode) ?? '');
    // The id's entry wins unless the code finds an entry with a different code: id giving "A" and
    // code giving "B" yields B. If only one lookup succeeds, that one is used.
    entry = !byId || (byCode && lower(byId.code) !== lower(byCode.code)) ? byCode : byId;
  }
  // Also reached when a confirmed id and code match nothing. Class names are compared with exact
  // case, unlike catalogue codes.
  if (
    !entry &&
    actor &&
    typeof actor.className === 'string' &&
    isRecord(data?.byClass) &&
    Object.hasOwn(data!.byClass, actor.className)
  ) {
    const byClass = data!.byClass[actor.className];
    if (isRecord(byClass)) entry = byClass;
  }
  // The spread copies the entry, so setting these two fields leaves the shared catalogue
  // untouched. The category comes from the entry's own code, not the actor's, and a match by class
  // alone also counts as confirmed.
  return entry ? { ...entry, npcCategory: npcCategory(entry), identityConfirmed: true } : { ...UNKNOWN_NPC };
}
