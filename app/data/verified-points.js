// Merges a table of surveyed positions into the shared points, keeping the table itself out of the
// global scope. Each spawn takes over the nearest point of its area and category within reach, or
// becomes a new supplement point when there is none. Either way the point gets the table's
// position, name and category, and a map position computed from the area's bounds. Changes to
// world points are also copied to their override entries. Only the sealed dungeons have spawns
// here; the fishing groups are empty.
(function () {
const table = JSON.parse('{"default":[{"type":"fishing_spot","mapName":"default","spawns":[],"static":true},{"type":"fishing_spot_rare","mapName":"default","spawns":[],"static":true},{"type":"dungeon_sealed","mapName":"default","spawns":[{"p":[-245458.9,149122,822.97565],"id":"sealed_forest_1"},{"p":[-226362.23,231993.33,-1897.7047],"id":"sealed_forest_2"},{"p":[-119314.516,288958.4,3096.7297],"id":"sealed_forest_3"},{"p":[-147025.53,217379.17,2767.2039],"id":"sealed_forest_4"},{"p":[-92059.77,273741.9,18877.033],"id":"sealed_forest_5"},{"p":[-797364.2,-245386.88,183.86575],"id":"sealed_grass_1"},{"p":[-349072.88,104534.984,-211.34375],"id":"sealed_grass_2"},{"p":[-282853.72,64952.2,5267.476],"id":"sealed_grass_3"},{"p":[-183818.9,40647.84,8457.058],"id":"sealed_grass_4"},{"p":[-149050,-30550,-1380],"id":"sealed_grass_5"},{"p":[-276240,268990,-1300],"id":"sealed_grass_6"},{"p":[-426590,90670,110],"id":"sealed_grass_7"}],"static":true}],"tree":[{"type":"fishing_spot_rare","mapName":"tree","spawns":[],"static":true},{"type":"fishing_spot","mapName":"tree","spawns":[],"static":true}]}');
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

  // app/common/guards.ts
  function isRecord(value) {
    return typeof value === "object" && value !== null && !Array.isArray(value);
  }

  // tools/world/verified-merge.ts
  var VERIFIED_REACH = 250;
  var PUBLIC_BASE_LABEL = "verificada";
  // Each box is a square, 1448800 units a side for MainMap and 341797 for Tree, so both map axes
  // share one scale.
  var BOUNDS = {
    MainMap: { minX: -1099400, minY: -724400, maxX: 349400, maxY: 724400 },
    Tree: { minX: 347351.5, minY: -818197, maxX: 689148.5, maxY: -476400 }
  };
  var FISHING = ["Pontos de pesca"];
  var CLASSES = {
    fishing_spot: { candidates: FISHING, category: "Pontos de pesca", name: "Ponto de pesca" },
    fishing_spot_rare: { candidates: FISHING, category: "Pontos de pesca", name: "Ponto de pesca raro" },
    dungeon_sealed: {
      candidates: ["Dungeons", "Dungeons seladas"],
      category: "Dungeons seladas",
      name: "Dungeon selada",
      icon: "assets/icons/dungeon.png"
    }
  };
  var finite = (value) => typeof value === "number" && Number.isFinite(value);
  // Any key other than "tree" counts as the main map, "default" included.
  var verifiedArea = (mapKey) => mapKey === "tree" ? "Tree" : "MainMap";
  function verifiedId(area, type, worldX, worldY) {
    // Built from the position, so the same spawn gets the same id on every load: the first sealed
    // one gives verified-MainMap-dungeon_sealed--245458.9-149122. A moved spawn gets a new id.
    return `verified-${area}-${type}-${String(worldX)}-${String(worldY)}`;
  }
  function verifiedDetail(type) {
    return `Posição da base pública ${PUBLIC_BASE_LABEL} • ${type}`;
  }
  function nearest(points, area, candidates, x, y) {
    let best;
    let bestDistance = Infinity;
    for (const point of points) {
      if (point.area !== area || !candidates.includes(point.category)) continue;
      if (!finite(point.worldX) || !finite(point.worldY)) continue;
      // Horizontal distance only; a point far above or below still matches.
      const distance = Math.hypot(point.worldX - x, point.worldY - y);
      // Strictly less, so the earlier point wins a tie, and world points come before supplement
      // ones.
      if (distance < bestDistance) {
        best = point;
        bestDistance = distance;
      }
    }
    // The reach is inclusive: 250 matches, 250.1 does not.
    return best && bestDistance <= VERIFIED_REACH ? best : void 0;
  }
  function mergeVerifiedPoints(scope, table2) {
    // Filtering makes a new array of the same objects, so edits below reach the shared points.
    // Missing world data counts as empty.
    const base = Array.isArray(scope.PALWORLD_WORLD_DATA) ? scope.PALWORLD_WORLD_DATA.filter(isRecord) : [];
    const added = Array.isArray(scope.PALWORLD_SUPPLEMENT) ? scope.PALWORLD_SUPPLEMENT.filter(isRecord) : [];
    const working = [...base, ...added];
    // Membership goes by object identity, not by id.
    const baseMembers = new Set(base);
    const overrides = isRecord(scope.PALWORLD_POINT_OVERRIDES) ? scope.PALWORLD_POINT_OVERRIDES : null;
    for (const [mapKey, groups] of Object.entries(table2)) {
      const area = verifiedArea(mapKey);
      const box = BOUNDS[area];
      for (const group of groups) {
        // Every type that has spawns needs an entry in CLASSES; its candidates are read for each
        // spawn.
        const match = CLASSES[group.type];
        for (const {
          p: [x, y, z]
        } of group.spawns) {
          let point = nearest(working, area, match.candidates, x, y);
          if (!point) {
            const supplement = scope.PALWORLD_SUPPLEMENT;
            // Checked only when a point must be added; matching alone works without a supplement.
            if (!Array.isArray(supplement)) throw new Error("PALWORLD_SUPPLEMENT is not an array");
            point = { id: verifiedId(area, group.type, x, y), area };
            supplement.push(point);
            // Added to the working list too, so a later spawn within reach reuses this point once
            // its category and position are set.
            working.push(point);
          }
          // Copied before any edit, since the override changes are worked out against it.
          const before = { ...point };
          point.category = match.category;
          point.name = match.name;
          point.worldX = x;
          point.worldY = y;
          point.worldZ = z;
          // World Y runs along map x, and world X runs up the map, hence the subtraction for y.
          // For sealed_grass_5, x is 693850 / 1448800 * 2048, about 980.8, and y is 2048 - 950350
          // / 1448800 * 2048, about 704.6.
          point.x = (y - box.minY) / (box.maxY - box.minY) * 2048;
          point.y = 2048 - (x - box.minX) / (box.maxX - box.minX) * 2048;
          point.rareFishing = group.type === "fishing_spot_rare";
          point.sourceKind = group.type;
          point.detail = verifiedDetail(group.type);
          // Types without an icon leave the point's own icon as it is.
          if (match.icon) point.icon = match.icon;
          // New and supplement points are skipped: their edits live on the object in the
          // supplement itself.
          if (baseMembers.has(point)) writeOverrideChanges(overrides, point.id, changedFields(before, point));
        }
      }
    }
  }

  // merge-step.ts
  mergeVerifiedPoints(globalThis, table);
})();
})();
