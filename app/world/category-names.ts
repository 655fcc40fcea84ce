// Category and group names that code tests points against. They are the data's own pt-BR names
// (the page translates them at display time), written once here.

export const PERSONAL_CATEGORY = 'Pessoal';
export const FISHING_CATEGORY = 'Pontos de pesca';
export const MAGNETIC_FISHING_PREFIX = 'Pesca magnética';
export const HABITAT_CATEGORY = 'Habitats de Pals';
export const ELEMENTAL_CHESTS_CATEGORY = 'Baús elementais';
export const DETECTED_CHESTS_CATEGORY = 'Baús detectados';
export const OBSERVATION_TOWERS_CATEGORY = 'Torres de observação';
export const FAST_TRAVEL_CATEGORY = 'Viagem rápida';
export const POISON_MUSHROOMS_CATEGORY = 'Cogumelos venenosos';
export const MYSTERY_MUSHROOMS_CATEGORY = 'Cogumelos misteriosos';

export const MISSIONS_GROUP = 'Missões';
export const STATUES_GROUP = 'Estátuas';
export const EGGS_GROUP = 'Ovos';
