// The popup's reward sections in their fixed order: a ruin's fixed reward, then a battle's
// rewards, each placed before the done button. A module that failed to load is left out.
interface RewardSection {
  render?(point: unknown, popup: HTMLElement, language: string): unknown;
}

export function renderRewardSections(
  scope: Readonly<Record<string, unknown>>,
  point: unknown,
  popup: HTMLElement,
  language: string,
): void {
  (scope.KelmoTowerRewards as RewardSection | undefined)?.render?.(point, popup, language);
  (scope.KelmoBossRewards as RewardSection | undefined)?.render?.(point, popup, language);
}
