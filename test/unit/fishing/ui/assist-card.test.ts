/*
 * Mounts the fishing, chest and work cards in a simulated page and checks what they show and what
 * they send. A card gets its state in three ways: from the request it makes on mounting, from
 * pushes, and from the answer to a configure request. The scripted bridge leaves a request open
 * until the test takes it and resolves or rejects it, so the test decides in which order these
 * arrive. Two toggles share one state, and after an answer or a language change the page is looked
 * at only once settle has run.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mountCard, type AssistBridge, type CardSpec } from '../../../../app/fishing/ui/assist-card.ts';
import { FISHING_CARD } from '../../../../app/fishing/ui/fishing-card.ts';
import { CHEST_CARD } from '../../../../app/chest-assist/ui/chest-card.ts';
import { WORK_CARD } from '../../../../app/work-assist/ui/work-card.ts';
import { page, scriptedBridge, settle } from '../../../support/assist-page.ts';

function mount(definition: CardSpec, options: { language?: string; bridge?: AssistBridge | null } = {}) {
  const { window, document } = page(options.language);
  const scripted = scriptedBridge();
  // A null must stay null, because it means a page without a bridge; only an option left out gets
  // the scripted one.
  const bridge = options.bridge === undefined ? scripted.bridge : options.bridge;
  const viewport = document.getElementById('viewport')!;
  const handle = mountCard(
    definition,
    { document, bridge },
    {
      container: document.getElementById('cards')!,
      quickHost: viewport,
      quickBefore: viewport.querySelector('.map-toolbar'),
    },
  )!;
  const $ = <T extends Element>(selector: string) => document.querySelector(selector) as T;
  // The first is the toggle on the card itself, the second the quick one; tests destructure them
  // in this order.
  const toggles = () => [
    $<HTMLInputElement>(`#${definition.name}-assist-toggle`),
    $<HTMLInputElement>(`#${definition.name}-assist-main-toggle`),
  ];
  return {
    window,
    document,
    handle,
    scripted,
    $,
    toggles,
    status: () => $(`#${definition.name}-assist-status`).textContent,
  };
}

describe('assist cards', () => {
  it('before any state: unsupported, toggles disabled, selects enabled on the default keys', () => {
    // The bridge has given no answer yet, so what is seen is the card's own starting state: two
    // keys for fishing, one for each of the others.
    for (const [definition, keys] of [
      [FISHING_CARD, ['MouseLeft', 'F']],
      [CHEST_CARD, ['A']],
      [WORK_CARD, ['F']],
    ] as const) {
      const { document, toggles, status } = mount(definition);
      assert.equal(status(), definition.text('en-US', 'unsupported'), definition.name);
      assert.deepEqual(
        toggles().map((t) => [t.disabled, t.checked, t.getAttribute('aria-checked')]),
        [
          [true, false, 'false'],
          [true, false, 'false'],
        ],
      );
      const selects = [...document.querySelectorAll<HTMLSelectElement>(`#${definition.name}-assist-card select`)];
      assert.deepEqual(
        selects.map((s) => [s.value, s.disabled]),
        keys.map((key) => [key, false]),
      );
    }
  });

  it('shows each status through its card’s map, and "unsupported" whatever the code when unsupported', () => {
    const shown = (definition: CardSpec, code: string, supported = true) => {
      const card = mount(definition);
      // Pushes go by the capitalised name, fishing becoming Fishing. The status is read straight
      // after, with no settle, so a push has to be shown at once.
      card.scripted.push(definition.name[0].toUpperCase() + definition.name.slice(1), {
        enabled: true,
        supported,
        code,
      });
      return card.status();
    };
    assert.equal(shown(FISHING_CARD, 'waiting-game'), 'Waiting for a bite…');
    assert.equal(shown(FISHING_CARD, 'waiting-bite'), 'Waiting for a bite…');
    assert.equal(shown(FISHING_CARD, 'hooking'), 'Following the fishing bar…');
    // What a code shows depends on the card: other-assistance gives the error text here but has a
    // sentence of its own on the work card.
    assert.equal(shown(FISHING_CARD, 'other-assistance'), FISHING_CARD.text('en-US', 'error'));
    assert.equal(shown(CHEST_CARD, 'waiting-game'), 'Waiting for you to start lockpicking.');
    assert.equal(shown(CHEST_CARD, 'alignment-unavailable'), CHEST_CARD.text('en-US', 'failed'));
    assert.equal(shown(WORK_CARD, 'paused-focus'), WORK_CARD.text('en-US', 'error'));
    assert.equal(shown(WORK_CARD, 'other-assistance'), 'Paused during a fishing session or a Voskard operation.');
    assert.equal(shown(WORK_CARD, 'working', false), 'Available on Windows with a compatible game version.');
  });

  it('renders every text, option label and tooltip again when the root language changes', async () => {
    const { document, $, scripted, status } = mount(FISHING_CARD, { language: 'pt-BR' });
    scripted
      .take('fishingState')
      .resolve({ enabled: false, supported: true, code: 'ready', reel: 'Space', interact: 'E' });
    await settle();
    assert.equal($('#fishing-assist-card h3').textContent, 'Assistência de pesca');
    assert.equal(status(), 'Pronta. Inicie uma pescaria.');
    assert.equal($<HTMLSelectElement>('select[data-control="reel"]').selectedOptions[0].textContent, 'Espaço');
    document.documentElement.setAttribute('lang', 'de-DE');
    // No new state is delivered after the change, so the texts below are rebuilt from the state
    // the card already holds, with Space still selected.
    await settle();
    assert.equal($('#fishing-assist-card h3').textContent, 'Angelassistenz');
    assert.equal($('#fishing-assist-quick .assist-quick-text').textContent, 'Automatisch angeln');
    assert.equal($<HTMLSelectElement>('select[data-control="reel"]').selectedOptions[0].textContent, 'Leertaste');
    assert.equal($<HTMLInputElement>('#fishing-assist-toggle').title, FISHING_CARD.text('de-DE', 'help'));
    // The tooltip is the help text and the current status text joined by a space, so it has to
    // follow a change in either.
    assert.equal(
      $('#fishing-assist-quick').getAttribute('title'),
      `${FISHING_CARD.text('de-DE', 'help')} ${FISHING_CARD.text('de-DE', 'ready')}`,
    );
    // The card shows its English title for this language, so a language without texts of its own
    // falls back to English.
    document.documentElement.setAttribute('lang', 'uk-UA');
    await settle();
    assert.equal($('#fishing-assist-card h3').textContent, 'Fishing assistance');
  });

  it('sends the same record from either toggle, disables every control while the request runs, shows the answer', async () => {
    const { toggles, scripted, document } = mount(WORK_CARD);
    scripted.take('workState').resolve({ enabled: false, supported: true, code: 'off', key: 'G', job: null });
    await settle();
    const [card, quick] = toggles();
    quick.checked = true;
    // Setting checked from code fires nothing, so the test sends the event itself. The class comes
    // from the page's own window, so that event and document belong to the same DOM.
    quick.dispatchEvent(new (document.defaultView as any).Event('change', { bubbles: true }));
    const request = scripted.take('configureWork');
    // The toggle says only on or off; the G comes from the last state, since a configure record
    // carries the key as well.
    assert.deepEqual(request.args, [{ enabled: true, key: 'G' }]);
    assert.deepEqual(
      [
        card.checked,
        quick.checked,
        card.disabled,
        document.querySelector<HTMLSelectElement>('#work-assist-card select')!.disabled,
      ],
      [false, false, true, true],
      'the switched toggle shows the old position until the answer',
    );
    request.resolve({ enabled: true, supported: true, code: 'waiting-work', key: 'G', job: null });
    await settle();
    assert.deepEqual([card.checked, quick.checked, card.disabled], [true, true, false]);
    card.checked = false;
    card.dispatchEvent(new (document.defaultView as any).Event('change', { bubbles: true }));
    assert.deepEqual(scripted.take('configureWork').args, [{ enabled: false, key: 'G' }]);
  });

  it('a key picked while off is sent with enabled false; an empty answer keeps the state', async () => {
    const { scripted, $, document } = mount(CHEST_CARD);
    scripted.take('chestState').resolve({ enabled: false, supported: true, code: 'off' });
    await settle();
    assert.equal($<HTMLSelectElement>('#chest-assist-card select').value, 'A', 'a state without key shows A');
    const select = $<HTMLSelectElement>('#chest-assist-card select');
    select.value = 'MouseRight';
    select.dispatchEvent(new (document.defaultView as any).Event('change', { bubbles: true }));
    const request = scripted.take('configureChest');
    assert.deepEqual(request.args, [{ enabled: false, key: 'MouseRight' }]);
    request.resolve(null);
    await settle();
    // A null answer brings no new state, so the select goes back to A, the key shown for the held
    // state, and the pick of MouseRight is not kept. The control still has to open again.
    assert.deepEqual([select.value, select.disabled], ['A', false]);
    assert.equal(select.selectedOptions[0].textContent, 'A');
    assert.equal([...select.options].find((o) => o.value === 'MouseRight')!.textContent, 'Right mouse button');
  });

  it('after a failed configure shows the error and asks the assist for its state instead of assuming it off', async () => {
    for (const definition of [WORK_CARD, CHEST_CARD, FISHING_CARD]) {
      const name = definition.name[0].toUpperCase() + definition.name.slice(1);
      const { scripted, toggles, status, document, handle } = mount(definition);
      scripted.take(`${definition.name}State`).resolve({ enabled: true, supported: true, code: 'observing', key: 'F' });
      await settle();
      const [card] = toggles();
      // This click is undone in the end: the request fails, the second state request says the
      // assist is still on, and the toggle returns to on. Showing it as off would hide an assist
      // that is still running.
      card.checked = false;
      card.dispatchEvent(new (document.defaultView as any).Event('change', { bubbles: true }));
      scripted.take(`configure${name}`).reject(new Error('profile write failed'));
      await settle();
      assert.equal(handle.busy(), true, `${definition.name}: still busy while it asks again`);
      // The assist is still running: the fresh state says so.
      scripted.take(`${definition.name}State`).resolve({ enabled: true, supported: true, code: 'observing', key: 'F' });
      await settle();
      // The fresh state carries observing, but the error text stays, so asking again does not wipe
      // out the news of the failure.
      assert.deepEqual(
        [card.checked, card.disabled, status()],
        [true, false, definition.text('en-US', 'error')],
        definition.name,
      );
    }
  });

  it('without a bridge stays in its initial state and a key change sends nothing', () => {
    const { $, document, status } = mount(WORK_CARD, { bridge: null });
    const select = $<HTMLSelectElement>('#work-assist-card select');
    // With no bridge to answer, the pick cannot take hold: the select returns to F, since the
    // controls show the held state and not the last choice.
    select.value = 'Q';
    select.dispatchEvent(new (document.defaultView as any).Event('change', { bubbles: true }));
    assert.deepEqual([select.value, status()], ['F', WORK_CARD.text('en-US', 'unsupported')]);
  });

  it('writes table texts as text, never as markup', () => {
    const { document } = page();
    // Each text becomes an img tag, so a single one inserted as markup would leave an element for
    // the count below to find.
    const definition: CardSpec = { ...CHEST_CARD, text: (_language, key) => `<img src=x data-key="${key}">` };
    mountCard(
      definition,
      { document, bridge: null },
      { container: document.getElementById('cards')!, quickHost: null },
    );
    assert.equal(document.querySelectorAll('img').length, 0);
    assert.equal(document.querySelector('#chest-assist-card h3')!.textContent, '<img src=x data-key="title">');
  });

  it('shows a push that arrives during a request; whichever of push and answer comes last stands', async () => {
    const { scripted, toggles, handle, document } = mount(WORK_CARD);
    scripted.take('workState').resolve({ enabled: false, supported: true, code: 'off', key: 'F' });
    await settle();
    toggles()[0].checked = true;
    toggles()[0].dispatchEvent(new (document.defaultView as any).Event('change', { bubbles: true }));
    // The push arrives while configureWork is still open: it moves the toggle at once but does not
    // unlock it, because the request has not ended.
    scripted.push('Work', { enabled: true, supported: true, code: 'observing', key: 'F', job: { kind: 'craft' } });
    assert.deepEqual([toggles()[0].checked, toggles()[0].disabled], [true, true]);
    scripted
      .take('configureWork')
      .resolve({ enabled: true, supported: true, code: 'waiting-work', key: 'F', job: null });
    await settle();
    assert.equal(handle.state().code, 'waiting-work', 'the answer came last and stands');
  });
});
