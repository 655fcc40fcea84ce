// The chest card's page script.
import { mountInPage } from '../fishing/ui/page-mount.ts';
import { CHEST_CARD } from './ui/chest-card.ts';

export const KelmoChestCard = mountInPage(CHEST_CARD);
