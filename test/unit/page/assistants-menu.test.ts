/*
 * Runs the assistants menu against cards mounted on a helper-built page. The tests mount the cards
 * first and install the menu afterwards, and the first one expects their quick toggles to end up
 * as labels in the menu's panel. State reaches the menu through bridge pushes the test sends by
 * hand, or through events dispatched on the page. The assertions then read the DOM: label order,
 * active mark, open state, focus and tooltips. Each test builds its own page, so nothing carries
 * over.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mountCard } from '../../../app/fishing/ui/assist-card.ts';
import { FISHING_CARD } from '../../../app/fishing/ui/fishing-card.ts';
import { CHEST_CARD } from '../../../app/chest-assist/ui/chest-card.ts';
import { WORK_CARD } from '../../../app/work-assist/ui/work-card.ts';
import { installAssistantsMenu } from '../../../app/page/assistants-menu.ts';
import { page, scriptedBridge, settle } from '../../support/assist-page.ts';

describe('assistants menu with the cards', () => {
  it('takes the quick toggles in order, marks itself from the pushes, and relabels on a language change', async () => {
    const { document } = page('pt-BR');
    const scripted = scriptedBridge();
    const viewport = document.getElementById('viewport')!;
    const target = {
      container: document.getElementById('cards')!,
      quickHost: viewport,
      quickBefore: viewport.querySelector('.map-toolbar'),
    };
    // Chest first here: the menu's order does not depend on the cards'.
    for (const definition of [CHEST_CARD, FISHING_CARD, WORK_CARD])
      mountCard(definition, { document, bridge: scripted.bridge }, target);
    const { menu } = installAssistantsMenu({ document, bridge: scripted.bridge })!;
    const summary = menu.querySelector('summary')!;
    // The child selector counts only labels placed directly in the panel, so a toggle left in the
    // viewport or nested deeper would make the list differ.
    assert.deepEqual(
      [...menu.querySelectorAll('#kelmo-assistants-panel > label')].map((label) => label.id),
      ['fishing-assist-quick', 'work-assist-quick', 'chest-assist-quick'],
    );
    assert.equal(summary.textContent, 'Assistências');
    // An enabled assistant has to set both the class and the dot in front of the label, and the
    // push must not open the menu.
    scripted.push('Fishing', {
      enabled: true,
      supported: true,
      code: 'waiting-bite',
      reel: 'MouseLeft',
      interact: 'F',
    });
    assert.deepEqual(
      [menu.classList.contains('has-active'), summary.textContent, menu.open],
      [true, '● Assistências', false],
    );
    scripted.push('Fishing', { enabled: false, supported: true, code: 'off', reel: 'MouseLeft', interact: 'F' });
    assert.deepEqual([menu.classList.contains('has-active'), summary.textContent], [false, 'Assistências']);
    // Opened before the language change, so that the last check also shows that relabelling leaves
    // an open menu open.
    menu.open = true;
    document.documentElement.setAttribute('lang', 'ja-JP');
    await settle();
    assert.deepEqual([summary.textContent, menu.open], ['アシスト', true]);
  });

  it('closes on a press outside and on Escape, not on a press inside, and takes the Escape it uses; works without a chest push', () => {
    const { document, window } = page('en-US');
    const viewport = document.getElementById('viewport')!;
    const scripted = scriptedBridge();
    // Without this handler the install has to go on and wire up the fishing card alone.
    delete scripted.bridge.onChest;
    mountCard(
      FISHING_CARD,
      { document, bridge: scripted.bridge },
      { container: document.getElementById('cards')!, quickHost: viewport },
    );
    const { menu } = installAssistantsMenu({ document, bridge: scripted.bridge })!;
    // The press has to bubble, or a listener further up the tree would not see it and the menu
    // could not tell inside from outside.
    const press = (target: Element) =>
      target.dispatchEvent(new (window as any).PointerEvent('pointerdown', { bubbles: true }));
    menu.open = true;
    press(document.getElementById('fishing-assist-main-toggle')!);
    assert.equal(menu.open, true);
    press(document.getElementById('cards')!);
    assert.equal(menu.open, false);
    // False when a listener took the press, as the page's own Escape chain sees it.
    const escape = () =>
      document.dispatchEvent(new (window as any).KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    const summary = menu.querySelector('summary')!;
    // Unless the event is cancelable, dispatchEvent returns true whatever a listener does, and
    // this check could not differ from the next.
    assert.equal(escape(), true, 'a closed menu leaves Escape to the page');
    menu.open = true;
    assert.equal(escape(), false, 'the press that closes the menu closes nothing else');
    assert.equal(menu.open, false);
    assert.equal(summary.textContent, 'Assistants');
    // Closed from a toggle inside, the focus goes back to the menu's button, not to the page.
    scripted.push('Fishing', { enabled: false, supported: true, code: 'off', reel: 'MouseLeft', interact: 'F' });
    menu.open = true;
    (document.getElementById('fishing-assist-main-toggle') as HTMLElement).focus();
    escape();
    assert.equal(document.activeElement, summary);
  });

  it('gives a settings row and its control the row’s help line as tooltip on hover', () => {
    const { document, window } = page('en-US');
    // Neither a bridge nor a quick host is given, so the tooltips cannot depend on a push or on a
    // quick toggle.
    mountCard(WORK_CARD, { document, bridge: null }, { container: document.getElementById('cards')!, quickHost: null });
    installAssistantsMenu({ document, bridge: null });
    const toggle = document.getElementById('work-assist-toggle')!;
    toggle.dispatchEvent(new (window as any).Event('pointerover', { bubbles: true }));
    const help = WORK_CARD.text('en-US', 'help');
    assert.equal(toggle.getAttribute('title'), help);
    assert.equal(toggle.closest('.setting-row')!.getAttribute('title'), help);
  });
});
