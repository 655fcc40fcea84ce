// The settings dialog's texts that come from the language packs, by element: whole texts, and
// field labels whose first text is the pack's (so a value shown after it stays).
export const DIALOG_KEYED_TEXTS: ReadonlyArray<readonly [selector: string, key: string]> = [
  ['#settings-title', 'settings'],
  ['#settings-subtitle', 'settingsSubtitle'],
  ['#language-card-title', 'language'],
  ['#profiles-card-title', 'progressProfiles'],
  ['#backup-all', 'backupAll'],
  ['#restore-backup', 'restore'],
  ['#reset-progress', 'resetProgress'],
  ['#hide-done-title', 'hideDone'],
  ['#hide-done-help', 'hideDoneHelp'],
  ['#auto-discover-title', 'autoDiscover'],
  ['#auto-discover-help', 'autoDiscoverHelp'],
  ['#high-contrast-title', 'highContrast'],
  ['#high-contrast-help', 'highContrastHelp'],
  ['#nearby-limit-title', 'nearbyLimit'],
  ['#nearby-limit-help', 'nearbyLimitHelp'],
  ['#show-trail-title', 'showTrail'],
  ['#show-trail-help', 'showTrailHelp'],
  ['#follow-player-title', 'followPlayer'],
  ['#follow-player-help', 'followPlayerHelp'],
  ['#accessibility-title', 'accessibility'],
  ['#map-behavior-title', 'mapBehavior'],
  ['#trail-title', 'trail'],
  ['#clear-trail', 'clearTrail'],
];

/**
 * Each row pairs a CSS selector, leading # included, with a pack key. The ids are a setting's
 * input id plus "-label": the input setting-trail-length, listed without # in HELP_LINES, has its
 * label at #setting-trail-length-label. The key can't be worked out from the id, since
 * setting-colorblind-strength takes colorblindIntensity and the trail rows take bare words such as
 * length and color, so a new row must spell out both. A row moved to the whole-text table would
 * have any value after its label overwritten.
 */
export const DIALOG_FIELD_LABELS: ReadonlyArray<readonly [selector: string, key: string]> = [
  ['#setting-colorblind-label', 'colorblindMode'],
  ['#setting-colorblind-strength-label', 'colorblindIntensity'],
  ['#setting-detail-range-label', 'detailRange'],
  ['#setting-altitude-tolerance-label', 'altitudeTolerance'],
  ['#setting-trail-length-label', 'length'],
  ['#setting-trail-frequency-label', 'frequency'],
  ['#setting-trail-color-label', 'color'],
  ['#setting-trail-style-label', 'style'],
];
