// The updates panel's own rows: outside pt-BR they show in Spanish for es-ES and in English for
// every other language; every other text of the panel goes through the phrase tables.
export const CANCEL_TEXT = 'Cancelar download';
export const RETRY_TEXT = 'Tentar baixar novamente';
export const CANCELLED_TEXT = 'Download cancelado. Você pode tentar novamente.';
export const CANCELLING_TEXT = 'Cancelando download…';
export const STALLED_TEXT = 'A transferência parou. Tente baixar novamente.';
export const WAITING_TEXT = 'Aguardando o servidor iniciar a transferência…';
export const SLOW_TEXT = 'A conexão está lenta. O download continuará quando chegarem novos dados.';

export const PANEL_ROWS: Readonly<Record<string, readonly [english: string, spanish: string]>> = {
  [CANCEL_TEXT]: ['Cancel download', 'Cancelar descarga'],
  [RETRY_TEXT]: ['Retry download', 'Reintentar descarga'],
  [CANCELLED_TEXT]: ['Download cancelled. You can try again.', 'Descarga cancelada. Puedes volver a intentarlo.'],
  [CANCELLING_TEXT]: ['Cancelling download…', 'Cancelando descarga…'],
  [STALLED_TEXT]: [
    'The transfer stopped. Try downloading again.',
    'La transferencia se detuvo. Intenta descargar de nuevo.',
  ],
  [WAITING_TEXT]: [
    'Waiting for the server to start the transfer…',
    'Esperando a que el servidor inicie la transferencia…',
  ],
  [SLOW_TEXT]: [
    'The connection is slow. The download will continue when new data arrives.',
    'La conexión es lenta. La descarga continuará cuando lleguen nuevos datos.',
  ],
};

/** A panel text in the language: its own row when it has one, else the phrase tables. */
export function panelText(text: string, language: string, phrase: (text: string, language: string) => string): string {
  if (Object.hasOwn(PANEL_ROWS, text) && language !== 'pt-BR') {
    return language === 'es-ES' ? PANEL_ROWS[text][1] : PANEL_ROWS[text][0];
  }
  return phrase(text, language);
}
