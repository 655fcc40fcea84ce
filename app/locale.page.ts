// Publishes the language list and resolver to every page.
import { KelmoLocale as locale } from './locale.ts';

export const KelmoLocale = locale;
