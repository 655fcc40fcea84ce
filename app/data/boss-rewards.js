// Publishes the boss reward data set and appends to the supplement those of its points whose id no
// world point has. World points are only read, and the world data and the supplement must both be
// arrays beforehand. The points list is empty here, so nothing is appended.
globalThis.KELMO_BOSS_REWARDS = JSON.parse('{"schemaVersion":1,"gameBuild":"25246127","source":"no boss battle tables in the game data this build was made from","sources":[],"encounters":[],"items":[],"points":[]}');
(() => {
  // app/common/guards.ts
  function isRecord(value) {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  // app/world/merges/scope.ts
  function basePoints(scope) {
    if (!Array.isArray(scope.PALWORLD_WORLD_DATA)) throw new TypeError("PALWORLD_WORLD_DATA is not an array");
    return scope.PALWORLD_WORLD_DATA;
  }
  function addedPoints(scope) {
    if (!Array.isArray(scope.PALWORLD_SUPPLEMENT)) throw new TypeError("PALWORLD_SUPPLEMENT is not an array");
    return scope.PALWORLD_SUPPLEMENT;
  }
  function listOf(data, field) {
    const list = isRecord(data) ? data[field] : void 0;
    return Array.isArray(list) ? list : [];
  }

  // app/world/merges/boss-rewards.ts
  function applyBossRewardPoints(scope, data) {
    // Ids come from the world data alone; points already in the supplement do not hold an entry
    // back.
    const baseIds = new Set(
      basePoints(scope).filter(isRecord).map((point) => point.id)
    );
    // An entry that is not a record has no id to compare and passes through.
    const appended = listOf(data, "points").filter((point) => !(isRecord(point) && baseIds.has(point.id)));
    addedPoints(scope).push(...appended);
    return appended;
  }

  // merge-step.ts
  applyBossRewardPoints(globalThis, globalThis.KELMO_BOSS_REWARDS);
})();
