// Where an assist card goes in the map page: the settings dialog's general tab, with the quick
// toggle in the map area before the map toolbar (the Assistants menu takes it from there). The
// mount is published too, so another page can take a card into a container of its own.
import { mountCard, type AssistBridge, type CardHandle, type CardSpec, type MountTarget } from './assist-card.ts';

export const ASSIST_SECTION = 'assist-cards';

export interface PageCard {
  /** Builds and starts the card in another place; null when the page already has it. */
  mount(target: MountTarget): CardHandle | null;
  /** The card mounted at load, when the page has an assist section. */
  readonly card: CardHandle | null;
}

export function mountInPage(definition: CardSpec, scope: typeof globalThis = globalThis): PageCard {
  const document = scope.document;
  const bridge = (scope as { kelmoDesktop?: AssistBridge }).kelmoDesktop;
  const mount = (target: MountTarget) => mountCard(definition, { document, bridge }, target);
  const container = document.getElementById(ASSIST_SECTION);
  const viewport = document.getElementById('viewport');
  const card = container
    ? mount({ container, quickHost: viewport, quickBefore: viewport?.querySelector('.map-toolbar') })
    : null;
  return Object.freeze({ mount, card });
}
