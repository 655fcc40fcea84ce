// Publishes the fixed resource points and appends them to the supplement, without comparing ids
// with the points already there. The supplement must be an array first, or a TypeError is thrown.
globalThis.PALWORLD_FIXED_RESOURCES = JSON.parse('{"gameBuild":"25246127","points":[],"withheldIds":[]}');
(() => {
  // app/common/guards.ts
  function isRecord(value) {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  // app/world/merges/scope.ts
  function addedPoints(scope) {
    if (!Array.isArray(scope.PALWORLD_SUPPLEMENT)) throw new TypeError("PALWORLD_SUPPLEMENT is not an array");
    return scope.PALWORLD_SUPPLEMENT;
  }
  function listOf(data, field) {
    // Data that is not a record, or a missing list, counts as empty.
    const list = isRecord(data) ? data[field] : void 0;
    return Array.isArray(list) ? list : [];
  }

  // app/world/merges/fixed-resources.ts
  function applyFixedResources(scope, data) {
    addedPoints(scope).push(...listOf(data, "points"));
  }

  // merge-step.ts
  applyFixedResources(globalThis, globalThis.PALWORLD_FIXED_RESOURCES);
})();
