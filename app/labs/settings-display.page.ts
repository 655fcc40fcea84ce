// Publishes the world settings cards' texts.
export { LabSettingsDisplay } from './models/settings-display.ts';
