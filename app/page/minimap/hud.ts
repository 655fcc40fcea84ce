// The minimap HUD, built once at load: the square with its bezel, letters, status lines and resize
// handles, the adjustment tools for the side panel, and the minimap block of the settings dialog.
// Elements that show a keyed text carry the key in `data-copy`; the language step fills them.
import { CARDINAL_DEGREES } from './compass-math.ts';
import {
  CORNERS,
  OPACITY_SLIDER,
  ORIENTATIONS,
  OVERLAY_NOTICES,
  SHAPES,
  SIZE_PRESETS,
  SIZE_SLIDER,
  THEMES,
} from './minimap-rules.ts';
import { RESIZE_KINDS } from './minimap-state.ts';

export const BRAND_IMAGE = 'assets/brand/kelmo-bussola.png';
export const BRAND_LINE = 'PALWORLD KELMO';

/**
 * Both fields hold markup that buildHud parses through innerHTML; an absent one leaves its
 * container empty.
 */
export interface HudArt {
  classicArt?: string;
  art?: string;
}

/**
 * Handles to elements of one tree under root, so a caller can update a part without querying for
 * it. The arrays keep the order of the tables they are built from: presets follows SIZE_PRESETS,
 * corners follows CORNERS, handles follows RESIZE_KINDS and overlayLines follows OVERLAY_NOTICES.
 */
export interface Hud {
  root: HTMLElement;
  square: HTMLElement;
  tools: HTMLElement;
  tip: HTMLElement;
  resume: HTMLButtonElement;
  signal: HTMLElement;
  coords: HTMLElement;
  handles: HTMLElement[];
  moveBar: HTMLElement;
  moveLabel: HTMLElement;
  inspectHelp: HTMLElement;
  /** What the host cannot do for the overlay; hidden when it can do everything. */
  overlayNotice: HTMLElement;
  /** One line per overlay capability, keyed by its copy key. */
  overlayLines: HTMLElement[];
  tabs: HTMLButtonElement[];
  adjustPanel: HTMLElement;
  filterPanel: HTMLElement;
  filterSlot: HTMLElement;
  settingsButton: HTMLButtonElement;
  sizeSlider: HTMLInputElement;
  sizeValue: HTMLElement;
  opacitySlider: HTMLInputElement;
  shapeList: HTMLSelectElement;
  orientationList: HTMLSelectElement;
  styleList: HTMLSelectElement;
  presets: HTMLButtonElement[];
  zoomOut: HTMLButtonElement;
  zoomValue: HTMLButtonElement;
  zoomIn: HTMLButtonElement;
  corners: HTMLButtonElement[];
  showAll: HTMLButtonElement;
  hideAll: HTMLButtonElement;
  expand: HTMLButtonElement;
  done: HTMLButtonElement;
}

export interface SettingsBlock {
  root: HTMLElement;
  start: HTMLButtonElement;
  adjust: HTMLButtonElement;
  shortcuts: HTMLElement;
  /** The hint to run the game borderless, which only a host that keeps the minimap on top can keep. */
  windowed: HTMLElement;
  /** The same notice as the adjust panel's, so the limits show before the minimap opens. */
  overlayNotice: HTMLElement;
  overlayLines: HTMLElement[];
}

type Attributes = Record<string, string>;

/**
 * Binds one document, so each element el makes belongs to it, and the tag name decides the
 * returned type.
 */
function maker(document: Document) {
  return function el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    attributes: Attributes = {},
    children: Array<Node | string> = [],
  ): HTMLElementTagNameMap[K] {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) {
      // Values other than the class go through setAttribute, where a boolean attribute counts by
      // its presence: hidden: '' hides the element, and showing it from the start means leaving
      // the key out.
      if (name === 'class') element.className = value;
      else element.setAttribute(name, value);
    }
    // Strings become text nodes and are not parsed as markup. Nodes are moved, not copied, so an
    // element passed to two parents ends up in the last one.
    element.append(...children);
    return element;
  };
}

export function buildHud(document: Document, artwork: HudArt): Hud {
  const el = maker(document);
  // The element is made empty with just its key. The spread leaves the class attribute out
  // altogether when no class name is given.
  const copy = (key: string, tag: 'span' | 'p' | 'strong' = 'span', className = '') =>
    el(tag, { 'data-copy': key, ...(className ? { class: className } : {}) });
  // The type comes before the spread attributes: without it a button inside a form would submit,
  // and a caller could still override it.
  const button = (attributes: Attributes, children: Array<Node | string> = []) =>
    el('button', { type: 'button', ...attributes }, children);
  // Options carry the stored value and a copy key but no text yet. SHAPES, for example, gives the
  // values circle and square, with the first selected until a value is set.
  const list = (name: string, options: ReadonlyArray<{ value: string; key: string }>) =>
    el(
      'select',
      { class: 'kelmo-minimap-list', name },
      options.map((option) => el('option', { value: option.value, 'data-copy': option.key })),
    );
  // The label wraps its control, which ties the caption to it without an id; the extras, such as a
  // value or a help line, sit inside the same label.
  const field = (key: string, control: HTMLElement, ...extra: HTMLElement[]) =>
    el('label', { class: 'kelmo-minimap-field' }, [copy(key, 'span', 'kelmo-minimap-field-label'), control, ...extra]);

  const tip = el('div', { class: 'kelmo-minimap-tip', hidden: '' });
  const resume = button({ class: 'kelmo-minimap-resume', hidden: '' });
  const bezel = el('div', { class: 'kelmo-minimap-bezel', 'aria-hidden': 'true' });
  const classic = el('div', { class: 'kelmo-minimap-art classic' });
  // mountCompass looks up instruments and marks among the descendants of the element it is given,
  // so the art has to be parsed before the compass is mounted, or no ticks are added to it.
  classic.innerHTML = artwork.classicArt ?? '';
  const animated = el('div', { class: 'kelmo-minimap-art animated' });
  animated.innerHTML = artwork.art ?? '';
  bezel.append(classic, animated);
  // The letter is picked by position, so 'NESW' must keep the order of CARDINAL_DEGREES: index 1
  // is 90° and 'E'. The compass reads data-direction back as a number to place the letter on each
  // paint.
  const letters = CARDINAL_DEGREES.map((direction, index) =>
    el('span', { class: 'kelmo-minimap-letter', 'data-direction': String(direction), 'aria-hidden': 'true' }, [
      'NESW'[index],
    ]),
  );
  const signal = el('div', { class: 'kelmo-minimap-signal' });
  const coords = el('div', { class: 'kelmo-minimap-coords' });
  // The kind serves twice, as a class for styling and as the data-gesture value; the move bar uses
  // the same attribute with 'move'.
  const handles = RESIZE_KINDS.map((kind) =>
    el('div', { class: `kelmo-minimap-handle ${kind}`, 'data-gesture': kind }),
  );
  const square = el('div', { class: 'kelmo-minimap-square' }, [
    bezel,
    ...letters,
    signal,
    coords,
    tip,
    resume,
    ...handles,
  ]);

  // The label is an element of its own, so replacing its text leaves the grip beside it in place.
  const moveLabel = el('span', { class: 'kelmo-minimap-move-label' });
  const moveBar = el('div', { class: 'kelmo-minimap-move', 'data-gesture': 'move' }, [
    el('span', { class: 'kelmo-minimap-grip', 'aria-hidden': 'true' }, ['⠿']),
    moveLabel,
  ]);
  const brandImage = el('img', { src: BRAND_IMAGE, alt: '', class: 'kelmo-minimap-brand-image' });
  // A picture that cannot be loaded is hidden, and the brand text beside it remains. Load errors
  // arrive asynchronously, so adding the listener after src is set does not miss one.
  brandImage.addEventListener('error', () => (brandImage.hidden = true));
  const head = el('div', { class: 'kelmo-minimap-brand' }, [
    brandImage,
    el('div', {}, [el('strong', {}, [BRAND_LINE]), copy('miniTitle')]),
  ]);
  // Each data-tab value matches the data-panel of a panel below. The adjust tab starts as primary
  // because its panel starts visible and the filters panel hidden; change these starting states
  // together.
  const tabs = [
    button({ class: 'kelmo-minimap-tab primary', 'data-tab': 'adjust', 'data-copy': 'miniAppearance' }),
    button({ class: 'kelmo-minimap-tab', 'data-tab': 'filters', 'data-copy': 'filters' }),
  ];
  // Shares the row with the tabs but stays out of the tabs array, as it has no data-tab and no
  // panel.
  const settingsButton = button({ class: 'kelmo-minimap-settings', 'data-copy': 'settings' });

  const inspectHelp = el('p', { class: 'kelmo-minimap-help inspect' });
  const { overlayNotice, overlayLines } = overlayNoticeBox(el);
  // The slider works in per cent. Its minimum here is just the fixed floor of 14: sliderMinimum
  // can give a higher one for a display, such as 22 for a reference of 1000, since 220 / 1000 is
  // 22%. Until a value is set, the browser puts the thumb midway.
  const sizeSlider = el('input', {
    type: 'range',
    class: 'kelmo-minimap-size',
    min: String(SIZE_SLIDER.min),
    max: String(SIZE_SLIDER.max),
    step: String(SIZE_SLIDER.step),
  });
  const sizeValue = el('span', { class: 'kelmo-minimap-size-value' });
  const opacitySlider = el('input', {
    type: 'range',
    class: 'kelmo-minimap-opacity',
    min: String(OPACITY_SLIDER.min),
    max: String(OPACITY_SLIDER.max),
    step: String(OPACITY_SLIDER.step),
  });
  const shapeList = list('shape', SHAPES);
  const orientationList = list('orientation', ORIENTATIONS);
  const styleList = list('theme', THEMES);
  // data-size is a fraction while the size slider counts in per cent: the medium preset holds
  // 0.31, which sliderValue turns into 31.
  const presets = SIZE_PRESETS.map((preset) =>
    button({ class: 'kelmo-minimap-preset', 'data-size': String(preset.size), 'data-copy': preset.key }),
  );
  // The signs are literal text without a copy key, so the language step has nothing to fill in
  // them; the value button between them starts empty.
  const zoomOut = button({ class: 'kelmo-minimap-zoom-out' }, ['−']);
  const zoomValue = button({ class: 'kelmo-minimap-zoom-value' });
  const zoomIn = button({ class: 'kelmo-minimap-zoom-in' }, ['+']);
  // The coordinates are 0 for left or top and 1 for right or bottom: ↗ becomes data-x "1" and
  // data-y "0". They are strings in the DOM and need converting before arithmetic.
  const corners = CORNERS.map((corner) =>
    button({ class: 'kelmo-minimap-corner', 'data-x': String(corner.x), 'data-y': String(corner.y) }, [corner.arrow]),
  );
  const adjustPanel = el('div', { class: 'kelmo-minimap-panel adjust', 'data-panel': 'adjust' }, [
    overlayNotice,
    inspectHelp,
    field('miniSize', sizeSlider, sizeValue, copy('miniSizeHelp', 'p', 'kelmo-minimap-help')),
    field('miniOpacity', opacitySlider),
    field('miniShape', shapeList),
    field('miniOrientation', orientationList, copy('miniOrientationHelp', 'p', 'kelmo-minimap-help')),
    field('miniStyle', styleList),
    el('div', { class: 'kelmo-minimap-row presets' }, presets),
    el('div', { class: 'kelmo-minimap-row zoom' }, [zoomOut, zoomValue, zoomIn]),
    el('div', { class: 'kelmo-minimap-row corners' }, corners),
  ]);
  const showAll = button({ class: 'kelmo-minimap-show-all', 'data-copy': 'showAll' });
  const hideAll = button({ class: 'kelmo-minimap-hide-all', 'data-copy': 'hideAll' });
  // Starts empty, below the show and hide buttons, so filling or clearing it does not touch them.
  const filterSlot = el('div', { class: 'kelmo-minimap-filter-slot' });
  const filterPanel = el('div', { class: 'kelmo-minimap-panel filters', 'data-panel': 'filters', hidden: '' }, [
    copy('miniFilterHelp', 'p', 'kelmo-minimap-help'),
    el('div', { class: 'kelmo-minimap-row' }, [showAll, hideAll]),
    filterSlot,
  ]);
  const expand = button({ class: 'kelmo-minimap-expand', 'data-copy': 'miniExpand' });
  const done = button({ class: 'kelmo-minimap-done primary', 'data-copy': 'miniDone' });
  const tools = el('div', { class: 'kelmo-minimap-tools' }, [
    head,
    moveBar,
    el('div', { class: 'kelmo-minimap-tabs' }, [...tabs, settingsButton]),
    adjustPanel,
    filterPanel,
    el('div', { class: 'kelmo-minimap-footer' }, [expand, done]),
  ]);

  // The tree is returned detached and the caller has to insert it. The fixed id allows one such
  // HUD per document.
  const root = el('div', { id: 'kelmo-minimap', class: 'kelmo-minimap' }, [square, tools]);
  return {
    root,
    square,
    tools,
    tip,
    resume,
    signal,
    coords,
    handles,
    moveBar,
    moveLabel,
    inspectHelp,
    overlayNotice,
    overlayLines,
    tabs,
    adjustPanel,
    filterPanel,
    filterSlot,
    settingsButton,
    sizeSlider,
    sizeValue,
    opacitySlider,
    shapeList,
    orientationList,
    styleList,
    presets,
    zoomOut,
    zoomValue,
    zoomIn,
    corners,
    showAll,
    hideAll,
    expand,
    done,
  };
}

/** What the host cannot do for the overlay: a heading and one hidden line per capability. */
function overlayNoticeBox(el: ReturnType<typeof maker>): { overlayNotice: HTMLElement; overlayLines: HTMLElement[] } {
  // The box and each line start hidden separately, so a notice shows only once both are revealed.
  // data-copy holds the same key that overlayNoticeKeys returns, which lets a line be matched to a
  // missing capability.
  const overlayLines = OVERLAY_NOTICES.map((notice) => el('li', { 'data-copy': notice.key, hidden: '' }));
  const overlayNotice = el('div', { class: 'kelmo-minimap-notice', role: 'note', hidden: '' }, [
    el('strong', { 'data-copy': 'miniHostLimits' }),
    el('ul', {}, overlayLines),
  ]);
  return { overlayNotice, overlayLines };
}

/**
 * Builds a detached section with its own notice box, because a node cannot sit both here and in
 * the adjust panel. A change in the missing capabilities therefore has to be applied to both sets
 * of lines.
 */
export function buildSettingsBlock(document: Document): SettingsBlock {
  const el = maker(document);
  const start = el('button', { type: 'button', class: 'kelmo-minimap-start primary', 'data-copy': 'miniStart' });
  const adjust = el('button', { type: 'button', class: 'kelmo-minimap-adjust', 'data-copy': 'miniAdjust' });
  // Has no copy key, unlike its neighbours, so the language step does not fill it.
  const shortcuts = el('p', { class: 'kelmo-minimap-shortcuts' });
  const windowed = el('p', { class: 'kelmo-minimap-help', 'data-copy': 'miniWindowed' });
  const { overlayNotice, overlayLines } = overlayNoticeBox(el);
  const root = el('section', { class: 'kelmo-minimap-block' }, [
    el('h3', { 'data-copy': 'miniTitle' }),
    el('p', { 'data-copy': 'miniHelp' }),
    el('div', { class: 'kelmo-minimap-row' }, [start, adjust]),
    shortcuts,
    windowed,
    overlayNotice,
  ]);
  return { root, start, adjust, shortcuts, windowed, overlayNotice, overlayLines };
}
