// Publishes the dungeon interior catalogue as a global, with no maps.
globalThis.KELMO_DUNGEON_INTERIORS = JSON.parse('{"build":"25094871","source":"","maps":{}}');
