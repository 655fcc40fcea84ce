// The fishing card's page script.
import { FISHING_CARD } from './ui/fishing-card.ts';
import { mountInPage } from './ui/page-mount.ts';

export const KelmoFishingCard = mountInPage(FISHING_CARD);
