/*
 * Checks the one-line navigation text against a table of metrics and languages, covering missing
 * metrics, missing bearing and missing height.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { navigationTitle } from '../../../../app/map/navigation/navigation-title.ts';

describe('navigation title', () => {
  it('names bearing, distance and height in the settings language, en-US for any other', () => {
    // Bearings round and then wrap, so 359.6 becomes 360 and prints as 0°. Height rounds by its
    // magnitude, with the sign kept for the word after it: -3.5 gives "4 m abajo", whereas
    // Math.round(-3.5) would give -3.
    const cases: Array<[Parameters<typeof navigationTitle>[0], string, string]> = [
      [
        { bearing: 359.6, horizontal: 12.5, vertical: 0.4 },
        'pt-BR',
        'Direção do ponto: 0° · Distância horizontal: 13 m · Diferença de altura: 0 m mesmo nível',
      ],
      [
        { bearing: null, horizontal: 0.2, vertical: -3.5 },
        'es-ES',
        'Dirección del punto: — · Distancia horizontal: 0 m · Diferencia de altura: 4 m abajo',
      ],
      [
        { bearing: 90.5, horizontal: 100, vertical: 2 },
        'de-DE',
        'Point bearing: 91° · Horizontal distance: 100 m · Height difference: 2 m above',
      ],
      [
        { bearing: 10, horizontal: 1, vertical: null },
        'en-US',
        'Point bearing: 10° · Horizontal distance: 1 m · Height difference: Point height unavailable',
      ],
      [null, 'pt-BR', 'Altura do ponto indisponível'],
    ];
    for (const [metrics, language, expected] of cases) assert.equal(navigationTitle(metrics, language), expected);
  });
});
