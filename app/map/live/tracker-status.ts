// What the reading card and the title-bar status show for each status kind of tracker event. The
// texts are pt-BR source texts; the page translates them when it writes them.

/** Kinds the intake handles; any other type only reaches the player identity line. */
export const HANDLED_TYPES: ReadonlySet<string> = new Set([
  'position',
  'actors',
  'profile',
  'ready',
  'scanning',
  'loading',
  'unsupported',
  'error',
  'waiting',
]);

/** Kinds that mean no valid reading exists: the live state is cleared first. */
export const READING_ENDS: ReadonlySet<string> = new Set(['loading', 'waiting', 'error', 'unsupported']);

export const LIVE_STATUS_TEXT = 'Posição ao vivo';

export interface CardUpdate {
  /** The card's visual state: the event type. */
  state: string;
  title: string;
  result: string;
  /** Set for "profile" and "unsupported": the card keeps the event's fingerprint. */
  fingerprint?: string;
  /** False: the title-bar live mark goes off. */
  liveMark?: false;
  /** New title-bar status text, when it changes. */
  statusText?: string;
  /** Whether the minimap's position display is refreshed afterwards. */
  refreshMinimap: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const FIXED: Readonly<Record<string, Omit<CardUpdate, 'state' | 'result' | 'refreshMinimap'>>> = {
  ready: { title: 'Palworld detectado' },
  scanning: { title: 'Preparando leitura local' },
  loading: { title: 'Aguardando o mundo', liveMark: false, statusText: 'Mundo carregando' },
  unsupported: { title: 'Atualização não reconhecida', liveMark: false, statusText: 'Leitor precisa ser atualizado' },
  error: { title: 'Falha no leitor local', liveMark: false },
  waiting: { title: 'Aguardando Palworld', liveMark: false, statusText: 'Aguardando Palworld' },
};

/** The `platform` of the "unsupported" event that the shell sends where no live reader exists. */
export const MAP_ONLY_PLATFORM = 'map-only';
const MAP_ONLY = {
  title: 'Leitura ao vivo só no Windows',
  liveMark: false,
  statusText: 'Leitura ao vivo só no Windows',
} as const;

/** The card update of a status or position event; null for a type the card does not show. */
export function cardUpdate(event: Record<string, unknown>): CardUpdate | null {
  const type = text(event.type);
  const result = text(event.message);
  if (type === 'profile') {
    return {
      state: type,
      title: event.actorOffsets === true ? 'Perfil de atores validado' : 'Perfil de posição validado',
      result,
      fingerprint: text(event.fingerprint),
      refreshMinimap: false,
    };
  }
  if (type === 'position') {
    const version = text(event.gameVersion);
    return {
      state: type,
      title: 'Leitura local ativa',
      result: version ? `Acompanhando o personagem • jogo ${version}` : 'O mapa está acompanhando seu personagem.',
      refreshMinimap: true,
    };
  }
  // No live reader for this system at all: nothing to update, the map works on its own.
  if (type === 'unsupported' && event.platform === MAP_ONLY_PLATFORM) {
    return { state: type, result, ...MAP_ONLY, refreshMinimap: true };
  }
  const fixed = Object.hasOwn(FIXED, type) ? FIXED[type] : undefined;
  if (!fixed) return null;
  const update: CardUpdate = { state: type, result, ...fixed, refreshMinimap: true };
  if (type === 'unsupported') update.fingerprint = text(event.fingerprint);
  return update;
}
