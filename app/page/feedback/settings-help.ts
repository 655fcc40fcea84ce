// Two help additions to the map settings: a note on the detail range with a button that picks the
// balanced range, and the altitude tolerance field giving way to a note on how heights are shown
// (the stored tolerance still shapes the navigation line).
export const BALANCED_RANGE = 1200;
export const RANGE_HELP =
  '1.200 m é uma opção equilibrada. Até 5.000 m inclui mais objetos e exige mais processamento. Só aparecem ' +
  'objetos carregados pelo jogo; aumentar o raio não carrega regiões distantes.';
export const RANGE_BUTTON = 'Usar 1.200 m';
export const ALTITUDE_HELP =
  'Diferença de altura em metros inteiros. Valores menores que meio metro aparecem como mesmo nível. Quando a ' +
  'altura não foi lida, o Kelmo informa que ela está indisponível.';

const paragraph = (document: Document, id: string, text: string) => {
  const help = document.createElement('p');
  help.id = id;
  help.className = 'settings-help';
  help.textContent = text;
  return help;
};

export function installSettingsHelp(document: Document): void {
  const range = document.getElementById('setting-detail-range') as HTMLSelectElement | null;
  const rangeField = range?.closest('label');
  if (range && rangeField && !document.getElementById('reader-range-help')) {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = 'reader-range-balanced';
    button.textContent = RANGE_BUTTON;
    // Chosen as the user would in the list, so the dialog stores, applies and sends it.
    button.addEventListener('click', () => {
      range.value = String(BALANCED_RANGE);
      range.dispatchEvent(new (document.defaultView ?? window).Event('change', { bubbles: true }));
    });
    const row = document.createElement('div');
    row.className = 'settings-buttons';
    row.append(button);
    rangeField.after(paragraph(document, 'reader-range-help', RANGE_HELP), row);
  }

  const tolerance = document.getElementById('setting-altitude-tolerance');
  const toleranceField = tolerance?.closest('label');
  if (toleranceField && !document.getElementById('altitude-precision-help')) {
    toleranceField.hidden = true;
    const ownHelp = document.querySelector<HTMLElement>('[data-help-for="setting-altitude-tolerance"]');
    if (ownHelp) ownHelp.hidden = true;
    (ownHelp ?? toleranceField).after(paragraph(document, 'altitude-precision-help', ALTITUDE_HELP));
  }
}
