// The feedback script's own text table: one row per key in pt-BR, en-US and es-ES; the settings
// language picks its column, every other language reads the en-US one, a missing key shows itself.
// The rows of the search tabs and the icon size reset are the table's too.
import { FEEDBACK_TEXTS as FINDING_ROWS } from '../../map/navigation/feedback-texts.ts';

/**
 * The imported rows come first, so a row here with the same key would replace one of them. "as
 * const" keeps the keys and texts literal for FeedbackKey, while "satisfies" makes the compiler
 * refuse a row without exactly three texts. The order within a row matters, since tr takes the
 * columns by position.
 */
export const FEEDBACK_TEXTS = {
  ...FINDING_ROWS,
  monitor: ['Monitor', 'Monitor', 'Monitor'],
  primary: ['Principal', 'Primary', 'Principal'],
  notifications: ['Notificações', 'Notifications', 'Notificaciones'],
  empty: ['Nenhum aviso por enquanto.', 'No notices yet.', 'No hay avisos por ahora.'],
  read: ['Marcar como lidas', 'Mark as read', 'Marcar como leídas'],
  clear: ['Limpar avisos', 'Clear notices', 'Borrar avisos'],
  check: ['Verificar atualização', 'Check for updates', 'Buscar actualizaciones'],
  download: ['Baixar atualização', 'Download update', 'Descargar actualización'],
  install: ['Instalar atualização', 'Install update', 'Instalar actualización'],
  available: ['Nova atualização disponível', 'New update available', 'Nueva actualización disponible'],
  ready: ['Atualização pronta para instalar', 'Update ready to install', 'Actualización lista para instalar'],
  error: [
    'Não foi possível verificar ou baixar a atualização.',
    'Unable to check for or download the update.',
    'No se pudo buscar o descargar la actualización.',
  ],
  signature: [
    'A autenticidade da atualização não foi confirmada.',
    'The update authenticity could not be verified.',
    'No se pudo verificar la autenticidad de la actualización.',
  ],
  offline: ['Sem conexão com a internet', 'No internet connection', 'Sin conexión a internet'],
  online: ['Conexão restabelecida', 'Connection restored', 'Conexión restablecida'],
  reader: ['Leitura do jogo indisponível', 'Game reader unavailable', 'Lectura del juego no disponible'],
  readerReady: ['Leitura do jogo restabelecida', 'Game reader reconnected', 'Lectura del juego restablecida'],
  mapHelp: [
    'Explore todos os pontos cadastrados no mapa.',
    'Explore all catalogued map locations.',
    'Explora todos los puntos del mapa catalogados.',
  ],
  combinedHelp: [
    'Pontos cadastrados e objetos identificados perto do personagem.',
    'Catalogued locations and objects detected near the player.',
    'Puntos catalogados y objetos detectados cerca del personaje.',
  ],
  liveHelp: [
    'Mostra os objetos e Pals identificados pelo leitor no jogo.',
    'Shows objects and Pals identified by the game reader.',
    'Muestra objetos y Pals identificados por el lector del juego.',
  ],
  labHelp: [
    'Abra cruzamentos, Palbox, esquemas e informações do mundo.',
    'Open breeding, Palbox, schematics and world information.',
    'Abre cruces, Palbox, esquemas e información del mundo.',
  ],
  center: ['Centralizar no personagem', 'Center on player', 'Centrar en el personaje'],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * Follows the table, imported rows included, so a new row is a valid key at once. Notices are
 * stored by key: after a key is renamed or removed, readNotices drops the stored entries that used
 * it.
 */
export type FeedbackKey = keyof typeof FEEDBACK_TEXTS;

/**
 * Accepts unknown input because it also checks stored data. The own-property test keeps inherited
 * names such as "toString" from passing as keys.
 */
export function isFeedbackKey(key: unknown): key is FeedbackKey {
  return typeof key === 'string' && Object.hasOwn(FEEDBACK_TEXTS, key);
}

/** The key's text in the language's column (pt-BR, es-ES; en-US for every other language). */
export function tr(key: string, language: string): string {
  // An unknown key comes back unchanged, so a caller gets a visible string and not an exception.
  if (!isFeedbackKey(key)) return key;
  const [ptBR, english, spanish] = FEEDBACK_TEXTS[key];
  // The tags are compared whole: "clear" gives "Borrar avisos" for es-ES, but "Clear notices" for
  // fr-FR and also for a bare "es" or "pt".
  return language === 'pt-BR' ? ptBR : language === 'es-ES' ? spanish : english;
}
