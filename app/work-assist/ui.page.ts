// The work card's page script.
import { mountInPage } from '../fishing/ui/page-mount.ts';
import { WORK_CARD } from './ui/work-card.ts';

export const KelmoWorkCard = mountInPage(WORK_CARD);
