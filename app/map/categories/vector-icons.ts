// The vector icons of the categories: 24 × 24 line drawings in the marker's colour (they stroke
// with currentColor). The cave arch alone brings its own colours, so it reads on any marker colour.

const line = (body: string): string =>
  '<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="2" ' +
  `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

/**
 * A filled disc in viewBox units for eyes and other points. The wrapper in line sets fill to none
 * and a stroke of width 2, and both are inherited, so the disc has to name its own fill and switch
 * the stroke off. With the stroke left on, the default radius of 1 would draw as 2, because half
 * the stroke width falls outside the edge.
 */
const dot = (cx: number, cy: number, r = 1) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor" stroke="none"/>`;

/**
 * Bare markup without an svg element, so it has to pass through line. Three entries share it, and
 * a change here alters chestCommon, chestElement and chest together. The outline spans x 3 to 21
 * and y 7 to 21, which leaves the top right corner free for the plus sign that chestElement adds
 * between y 1 and 5.
 */
const chestBody =
  '<path d="M3 11a4 4 0 0 1 4-4h10a4 4 0 0 1 4 4v10H3z"/><path d="M3 13h18"/><path d="M11 12h2v3h-2z"/>';

/**
 * Each value is a complete svg string, built once when the module loads. Freezing is shallow,
 * which is enough as the values are strings. The bodies go into the wrapper unescaped, so they
 * must be well-formed markup. An unlisted key gets no fallback icon here. The cave skips line
 * because that wrapper would impose currentColor, so its paths name their own colours and widths.
 * Its ground line comes second in order to paint over the arch's lower edge.
 */
export const SVG: Readonly<Record<string, string>> = Object.freeze({
  travel: line('<path d="M13 2 4 14h7l-1 8 9-12h-7z"/>'),
  dungeon: line('<path d="M4 21V10a8 8 0 0 1 16 0v11"/><path d="M8 21v-8a4 4 0 0 1 8 0v8"/><path d="M2 21h20"/>'),
  pal: line(
    `<path d="M6 10 5 3l4.5 4"/><path d="M18 10l1-7-4.5 4"/><circle cx="12" cy="14" r="7"/>${dot(9.5, 13)}${dot(14.5, 13)}`,
  ),
  tower: line('<path d="M12 2 8 10v11h8V10z"/><path d="M6 21h12"/><path d="M10 14h4"/>'),
  ruins: line(
    '<path d="M3 9l9-5 9 5"/><path d="M4 9h16"/><path d="M6 9v9M10 9v9M14 9v9M18 9v9"/><path d="M4 18h16M3 21h18"/>',
  ),
  camp: line('<path d="M2 20h20"/><path d="M4 20 12 5l8 15"/><path d="M12 20l-3-6h6z"/>'),
  watchtower: line('<path d="M7 3h10l-1 5H8z"/><path d="M9 8 6 21M15 8l3 13M8 14h8"/>'),
  oilRig: line('<path d="M12 6 7 21M12 6l5 15M9.5 13h5M8.5 17h7"/><path d="M12 6V2l5 2-5 2"/><path d="M4 21h16"/>'),
  bounty: line('<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>'),
  merchant: line(
    '<path d="M3 9l2-5h14l2 5"/><path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0"/><path d="M5 12v9h14v-9"/>',
  ),
  palMerchant: line('<circle cx="12" cy="12" r="9"/><path d="M3 12h6M15 12h6"/><circle cx="12" cy="12" r="3"/>'),
  blackMarket: line('<path d="M4 21c0-8 3-17 8-17s8 9 8 17z"/><path d="M8.5 13c1.5-2.5 5.5-2.5 7 0"/>'),
  intel: line(`<circle cx="10" cy="10" r="7"/><path d="M15 15l6 6"/><path d="M10 6v4.5"/>${dot(10, 13.5)}`),
  village: line(
    '<circle cx="8" cy="8" r="3"/><circle cx="16" cy="8" r="3"/><path d="M2 20a6 6 0 0 1 12 0"/><path d="M10 20a6 6 0 0 1 12 0"/>',
  ),
  npc: line('<circle cx="12" cy="7" r="4"/><path d="M6 21v-3a6 6 0 0 1 12 0v3z"/>'),
  egg: line('<path d="M12 3c-4 0-7 6-7 11a7 7 0 0 0 14 0c0-5-3-11-7-11z"/><path d="M8 13l2 2 2-2 2 2 2-2"/>'),
  collectible: line('<path d="M12 2l2.5 7.5L22 12l-7.5 2.5L12 22l-2.5-7.5L2 12l7.5-2.5z"/>'),
  fruit: line('<circle cx="12" cy="14" r="7"/><path d="M12 7V4"/><path d="M12 5c2-2 5-2 6-1-1 2-4 3-6 1z"/>'),
  note: line('<path d="M6 2h8l5 5v15H6z"/><path d="M14 2v5h5"/><path d="M9 12h7M9 16h7"/>'),
  quartz: line('<path d="M12 2l6 6-6 14-6-14z"/><path d="M6 8h12M12 2v20"/>'),
  oil: line('<path d="M12 3s-6 7-6 11a6 6 0 0 0 12 0c0-4-6-11-6-11z"/>'),
  dogcoin: line(
    `<circle cx="12" cy="12" r="9"/><path d="M7.5 7.5l1.5 3.5M16.5 7.5 15 11"/>${dot(10, 12)}${dot(14, 12)}<path d="M11 15h2l-1 1.2z"/>`,
  ),
  junk: line('<path d="M4 7h16"/><path d="M9 7V4h6v3"/><path d="M6 7l1 14h10l1-14"/><path d="M10 11v6M14 11v6"/>'),
  personal: line('<path d="M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12z"/><circle cx="12" cy="10" r="2.5"/>'),
  lotus: line(
    '<path d="M12 20c-3-3-3-9 0-13 3 4 3 10 0 13z"/><path d="M12 20c-4 0-8-3-9-8 4 0 7 3 9 8z"/><path d="M12 20c4 0 8-3 9-8-4 0-7 3-9 8z"/>',
  ),
  chestCommon: line(chestBody),
  chestElement: line(`${chestBody}<path d="M19 1v4M17 3h4"/>`),
  chest: line(chestBody),
  fishing: line('<path d="M3 21 17 3"/><path d="M17 3v12"/><path d="M17 15v2a2 2 0 0 1-4 0"/>'),
  berries: line(
    '<circle cx="8" cy="15" r="3.5"/><circle cx="16" cy="15" r="3.5"/><circle cx="12" cy="9" r="3.5"/><path d="M12 5.5V2"/>',
  ),
  mushroom: line('<path d="M3 12a9 7 0 0 1 18 0z"/><path d="M9 12v7a3 3 0 0 0 6 0v-7"/>'),
  cave:
    '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">' +
    '<path d="M3 20V13a9 9 0 0 1 18 0v7h-5v-5a4 4 0 0 0-8 0v5z" fill="#8a7456" stroke="#3e3222" stroke-width="1.5" stroke-linejoin="round"/>' +
    '<path d="M1.5 20.5h21" stroke="#5b4a33" stroke-width="2" stroke-linecap="round"/></svg>',
});
