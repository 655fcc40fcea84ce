// The Lab translator `LabI18n`, built from the scripts loaded before it.
import { createLabI18n } from './page/lab-i18n-setup.ts';

export const LabI18n = createLabI18n(globalThis);
