// Sets the added points and the overrides to empty.
globalThis.PALWORLD_SUPPLEMENT = JSON.parse('[]');
globalThis.PALWORLD_POINT_OVERRIDES = JSON.parse('{}');
