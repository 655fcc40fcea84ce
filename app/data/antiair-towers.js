// Publishes the anti-air tower data set and merges it into the shared point lists as soon as the
// script runs. Linked camps restyle world points of the same id in place, and the changed fields
// are copied to that id's override entry when there is one. The extra points are then appended to
// the supplement, and the camps by id stay on kelmoAntiAirCamps. PALWORLD_WORLD_DATA and
// PALWORLD_SUPPLEMENT must already be arrays, or a TypeError is thrown. Both lists are empty here,
// so no point changes.
globalThis.KELMO_ANTIAIR_TOWERS = JSON.parse('{"gameBuild":"25246127","sources":[],"linkedCamps":[],"points":[]}');
(() => {
  // app/world/overrides.ts
  function changedFields(before, after) {
    const changes = {};
    for (const [field, value] of Object.entries(after)) {
      // The own-field test counts a field newly set to undefined as a change; Object.is keeps an
      // unchanged NaN from counting as one.
      if (!Object.hasOwn(before, field) || !Object.is(before[field], value)) changes[field] = value;
    }
    return changes;
  }
  function writeOverrideChanges(overrides, id, changes) {
    // Only ids already present are updated; no entry is created here.
    if (!overrides || !Object.hasOwn(overrides, id)) return false;
    const entry = overrides[id];
    if (!entry || typeof entry !== "object") return false;
    Object.assign(entry, changes);
    return true;
  }
  function changePoint(point, overrides, change) {
    // A shallow copy: a replaced field shows up as a change, an edit inside a nested object does
    // not.
    const before = { ...point };
    change(point);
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

  // app/world/merges/antiair-towers.ts
  var ANTI_AIR_KIND = "antiAirTower";
  var ANTI_AIR_ICON = "assets/icons/antiAirTower.png";
  var ANTI_AIR_CAMP_NAME = "Acampamento inimigo — torre antiaérea";
  var ANTI_AIR_CAMP_DETAIL = "Acampamento com torre de mísseis antiaéreos. A estrutura defende o espaço aéreo ao redor.";
  var KEEP_POSITION_CM = 2;
  var MOVED_FIELDS = ["x", "y", "worldX", "worldY", "worldZ", "area"];
  function applyAntiAirTowers(scope, data) {
    const camps = {};
    for (const camp of listOf(data, "linkedCamps")) {
      // With a repeated id the later camp wins.
      if (isRecord(camp) && typeof camp.id === "string") camps[camp.id] = camp;
    }
    const overrides = overrideMap(scope);
    for (const point of basePoints(scope)) {
      const camp = isRecord(point) && Object.hasOwn(camps, point.id) ? camps[point.id] : void 0;
      if (!camp) continue;
      changePoint(point, overrides, (edited) => {
        // The position is kept up to and including 2: a difference of 2 leaves it, 2.5 takes all
        // six fields from the camp. A missing difference compares false and also keeps it.
        if (camp.differenceCm > KEEP_POSITION_CM) {
          for (const field of MOVED_FIELDS) edited[field] = camp[field];
        }
        edited.kind = ANTI_AIR_KIND;
        edited.icon = ANTI_AIR_ICON;
        edited.name = ANTI_AIR_CAMP_NAME;
        edited.detail = ANTI_AIR_CAMP_DETAIL;
      });
    }
    addedPoints(scope).push(...listOf(data, "points"));
    return camps;
  }

  // merge-step.ts
  globalThis.kelmoAntiAirCamps = applyAntiAirTowers(globalThis, globalThis.KELMO_ANTIAIR_TOWERS);
})();
