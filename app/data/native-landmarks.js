// Publishes the native landmarks and appends their points to the supplement.
globalThis.KELMO_NATIVE_LANDMARKS = JSON.parse('{"build":"25094871","points":[],"coverage":{"naturalCaveAccessRegions":0,"warpPoints":0,"cavePrecision":"A cave position is the region trigger at its access, not a surveyed opening; an unnamed cave is not yet verified."}}');
(() => {
  // app/common/guards.ts
  function isRecord(value) {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  // tools/world/point-push.ts
  function pushPoints(scope, setName) {
    const added = scope.PALWORLD_SUPPLEMENT;
    const set = scope[setName];
    // Both checks come before the first push, so a failure leaves the supplement untouched.
    if (!Array.isArray(added)) throw new Error("PALWORLD_SUPPLEMENT is not an array");
    if (!isRecord(set) || !Array.isArray(set.points)) throw new Error(`${setName} has no points list`);
    // Pushed one by one, so the list's length is not bound by the limit on call arguments.
    for (const point of set.points) added.push(point);
  }

  // merge-step.ts
  pushPoints(globalThis, "KELMO_NATIVE_LANDMARKS");
})();
