// Publishes the shortcut table and its rules to the map page.
import { KelmoControls as controls } from './controls.ts';

export const KelmoControls = controls;
