/*
 * Checks the two-way link between the route controls and the settings object: the settings fill
 * the controls on installation, then input events write accepted values back, followed by a save
 * and a restyle. The steps share one settings object and one call log, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { installRouteAppearance } from '../../../../app/page/routes/route-appearance.ts';

describe('route appearance controls', () => {
  it('start at the settings, write numbers and text back, and refuse a colour that is not #rrggbb', () => {
    const window = new Window();
    const document = window.document as unknown as Document;
    document.body.innerHTML = `<input id="route-color"><input id="route-width" type="range" min="1" max="10" step="0.2">
      <output id="route-width-value"></output><input id="route-opacity" type="range" min="20" max="100">
      <output id="route-opacity-value"></output><select id="route-style"><option value="solid"></option><option value="dashed"></option></select>`;
    const settings: Record<string, unknown> = { routeColor: '#112233', routeOpacity: 70 };
    const calls: string[] = [];
    installRouteAppearance({
      document,
      settings: () => settings,
      persistSettings: () => calls.push('settings'),
      updatePathMetrics: () => calls.push('restyle'),
    });
    const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
    assert.equal($('route-color').value, '#112233');
    // routeWidth is absent from the settings above, so the label shows 3.2, which the slider can
    // reach in steps: 1 + 11 × 0.2.
    assert.equal($('route-width-value').textContent, '3.2 px', 'the default without a setting');
    assert.equal($('route-opacity-value').textContent, '70%');
    const change = (id: string, value: string) => {
      $(id).value = value;
      $(id).dispatchEvent(new window.Event('input') as unknown as Event);
    };
    change('route-width', '5');
    // The comparison is strict, so the input's string '5' would fail here.
    assert.equal(settings.routeWidth, 5);
    assert.equal($('route-width-value').textContent, '5 px');
    assert.deepEqual(calls, ['settings', 'restyle']);
    change('route-style', 'dashed');
    assert.equal(settings.routeStyle, 'dashed');
    // Emptied in place because the installed callbacks keep pushing to this same array.
    calls.length = 0;
    change('route-color', 'javascript:alert(1)');
    assert.equal(settings.routeColor, '#112233');
    assert.equal($('route-color').value, '#112233');
    assert.deepEqual(calls, []);
  });
});
