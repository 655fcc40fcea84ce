// Publishes the language resolver, shared with the shell.
export { KelmoLocale } from './common/locale.ts';
