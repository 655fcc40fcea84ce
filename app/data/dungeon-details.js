// Publishes dungeon details and merges them over the shared points in two passes. Full records
// come first, each updating the point with its id or adding a new one to the supplement; partial
// patches follow, so a patch wins over a record on the same field. Both passes also update
// existing override entries, which keeps those in step with the points. World data and supplement
// must be arrays before this runs. No records or patches are present here, so the lists stay as
// they were.
globalThis.KELMO_DUNGEON_DETAILS = JSON.parse('{"build":"25094871","points":[],"patches":{}}');
(() => {
  // app/world/overrides.ts
  function changedFields(before, after) {
    const changes = {};
    for (const [field, value] of Object.entries(after)) {
      if (!Object.hasOwn(before, field) || !Object.is(before[field], value)) changes[field] = value;
    }
    return changes;
  }
  function writeOverrideChanges(overrides, id, changes) {
    if (!overrides || !Object.hasOwn(overrides, id)) return false;
    const entry = overrides[id];
    if (!entry || typeof entry !== "object") return false;
    Object.assign(entry, changes);
    return true;
  }
  function changePoint(point, overrides, change) {
    const before = { ...point };
    change(point);
    // Compared after the callback has run, so the recomputed map position is part of what reaches
    // the overrides.
    const changes = changedFields(before, point);
    writeOverrideChanges(overrides, point.id, changes);
    return changes;
  }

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
  function overrideMap(scope) {
    return isRecord(scope.PALWORLD_POINT_OVERRIDES) ? scope.PALWORLD_POINT_OVERRIDES : void 0;
  }
  function listOf(data, field) {
    const list = isRecord(data) ? data[field] : void 0;
    return Array.isArray(list) ? list : [];
  }

  // app/world/merges/dungeon-details.ts
  function applyDungeonDetails(scope, data) {
    const base = basePoints(scope);
    const added = addedPoints(scope);
    const overrides = overrideMap(scope);
    const index = /* @__PURE__ */ new Map();
    // Supplement points are indexed last, so they replace a world point with the same id.
    for (const point of [...base, ...added]) if (isRecord(point)) index.set(point.id, point);
    for (const record of listOf(data, "points")) {
      if (!isRecord(record)) continue;
      let point = index.get(record.id);
      if (!point) {
        // Starts empty: the record copied in below supplies the id, which changePoint reads only
        // after the edit.
        point = {};
        added.push(point);
      }
      changePoint(point, overrides, (edited) => {
        Object.assign(edited, record);
        // Map x and y are derived from the world position. Without the coordinates module, or when
        // it gives no position, the values from the record or the point stay.
        const position = scope.KelmoCoordinates?.worldToMap(record.worldX, record.worldY, record.area);
        if (position) {
          edited.x = position.x;
          edited.y = position.y;
        }
      });
    }
    const patches = isRecord(data) && isRecord(data.patches) ? data.patches : {};
    // Sorting makes the order of application independent of the key order in the data.
    for (const key of Object.keys(patches).sort()) {
      const patch = patches[key];
      if (!isRecord(patch)) continue;
      const point = index.get(key);
      if (point) Object.assign(point, patch);
      // Written even when no point has this id, and with the whole patch, not only the fields that
      // differ.
      writeOverrideChanges(overrides, key, { ...patch });
    }
  }

  // merge-step.ts
  applyDungeonDetails(globalThis, globalThis.KELMO_DUNGEON_DETAILS);
})();
