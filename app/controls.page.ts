// Publishes the shortcut action table, shared with the shell.
export { KelmoControls } from './common/controls.ts';
