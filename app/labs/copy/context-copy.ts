// Phrase rows of the Lab page that the Lab's own rows do not hold (the header line, the window
// layout controls, the world settings section, the Palbox note), and one help text per world
// setting. The help texts are appended to the copy as rows, so the translator, which reads the copy
// once when it loads, turns a help text shown in pt-BR like any other text of the page.
import type { PhraseRow } from '../../locales/phrase-engine.ts';

/**
 * Each row holds one phrase in pt-BR, English and Spanish, in that order. Nothing in a row names
 * its languages, so position alone tells them apart, and a new row has to keep the order. Two
 * cells may be equal, as in the "Compacta" row, where pt-BR and Spanish share the word. The pt-BR
 * cell is the wording the page shows before translation, so a change to that wording there belongs
 * in this cell too. `readonly` binds only at compile time: unlike the help table and the joined
 * copy below, this array is not frozen at run time.
 */
export const CONTEXT_ROWS: readonly PhraseRow[] = [
  ['Seu laboratório', 'Your laboratory', 'Tu laboratorio'],
  [
    'Conecte-se ao mundo para ver seu personagem aqui.',
    'Connect to a world to see your character here.',
    'Conéctate a un mundo para ver tu personaje aquí.',
  ],
  ['Ajustar janela', 'Adjust window', 'Ajustar ventana'],
  ['Compacta', 'Compact', 'Compacta'],
  ['Confortável', 'Comfortable', 'Cómoda'],
  ['Ampla', 'Wide', 'Amplia'],
  ['Esquerda', 'Left', 'Izquierda'],
  ['Direita', 'Right', 'Derecha'],
  ['Centralizar', 'Center', 'Centrar'],
  [
    'Arraste o cabeçalho para mover. Arraste as bordas para mudar o tamanho.',
    'Drag the header to move. Drag the edges to resize.',
    'Arrastra la cabecera para mover. Arrastra los bordes para cambiar el tamaño.',
  ],
  ['Seu mundo, suas regras', 'Your world, your rules', 'Tu mundo, tus reglas'],
  [
    'Leitura automática ao entrar no mundo.',
    'Read automatically when you enter the world.',
    'Lectura automática al entrar al mundo.',
  ],
  [
    'Configurações lidas ao entrar neste mundo. Uma nova entrada inicia outra leitura.',
    'Settings read when you entered this world. Enter again to read fresh values.',
    'Configuración leída al entrar a este mundo. Una nueva entrada inicia otra lectura.',
  ],
  [
    'Entre no mundo: os valores aparecem automaticamente.',
    'Enter your world: values appear automatically.',
    'Entra en tu mundo: los valores aparecen automáticamente.',
  ],
  [
    'Leitura pausada. Retome para acompanhar este mundo.',
    'Reading paused. Resume to follow this world.',
    'Lectura pausada. Reanuda para seguir este mundo.',
  ],
  [
    '1× é o valor padrão. Valores maiores ou menores alteram cada aspecto descrito abaixo. Regras extras de mods podem não aparecer aqui.',
    '1× is the default. Higher or lower values change each aspect described below. Additional mod rules may not appear here.',
    '1× es el valor predeterminado. Los valores mayores o menores cambian cada aspecto descrito abajo. Las reglas adicionales de mods pueden no aparecer aquí.',
  ],
  [
    'Estas informações ajudam a planejar capturas, criação e coleta no mundo em que você está.',
    'Use these details to plan captures, breeding and gathering in your current world.',
    'Usa esta información para planear capturas, crianza y recolección en tu mundo actual.',
  ],
  [
    'Compare seus Pals e planeje os próximos cruzamentos. A lista acompanha os dados disponíveis no jogo; Pals do grupo e da base podem ficar fora da Palbox.',
    'Compare your Pals and plan your next breeding pairs. The list follows data available in the game; party and base Pals may be outside the Palbox.',
    'Compara tus Pals y planea tus próximas parejas. La lista sigue los datos disponibles en el juego; los Pals del equipo y de la base pueden estar fuera de la Palbox.',
  ],
];

/** One help text per world setting, in the order of the world settings model's fields. */
export const FIELD_HELP: Readonly<Record<string, PhraseRow>> = Object.freeze({
  ExpRate: [
    'Experiência recebida: 2× rende o dobro de XP.',
    'Experience gained: 2× gives twice the XP.',
    'Experiencia recibida: 2× da el doble de XP.',
  ],
  PalCaptureRate: [
    'Facilidade de captura. A chance também depende do Pal e da esfera.',
    'Capture ease. The chance also depends on the Pal and sphere.',
    'Facilidad de captura. La probabilidad también depende del Pal y de la esfera.',
  ],
  PalSpawnNumRate: [
    'Quantidade de Pals que podem aparecer no mundo.',
    'Number of Pals that can appear in the world.',
    'Cantidad de Pals que pueden aparecer en el mundo.',
  ],
  EnemyDropItemRate: [
    'Quantidade de itens deixados pelos inimigos. Não multiplica a chance de um esquema.',
    'Number of items dropped by enemies. Does not multiply schematic probability.',
    'Cantidad de objetos que sueltan los enemigos. No multiplica la probabilidad de un esquema.',
  ],
  CollectionDropRate: [
    'Quantidade recebida ao extrair recursos.',
    'Amount received when gathering resources.',
    'Cantidad recibida al recolectar recursos.',
  ],
  CollectionObjectHpRate: [
    'Resistência de árvores e depósitos antes de serem esgotados.',
    'Durability of trees and deposits before depletion.',
    'Resistencia de árboles y depósitos antes de agotarse.',
  ],
  CollectionObjectRespawnSpeedRate: [
    'Ajusta o tempo até os recursos coletados reaparecerem.',
    'Adjusts the time until gathered resources respawn.',
    'Ajusta el tiempo hasta que reaparecen los recursos recolectados.',
  ],
  WorkSpeedRate: [
    'Velocidade das tarefas de produção.',
    'Speed of production tasks.',
    'Velocidad de las tareas de producción.',
  ],
  DayTimeSpeedRate: [
    'Velocidade do relógio durante o dia. Um valor maior encurta o dia.',
    'Clock speed during daytime. A higher value shortens the day.',
    'Velocidad del reloj durante el día. Un valor mayor acorta el día.',
  ],
  NightTimeSpeedRate: [
    'Velocidade do relógio à noite. Um valor maior encurta a noite.',
    'Clock speed at night. A higher value shortens the night.',
    'Velocidad del reloj de noche. Un valor mayor acorta la noche.',
  ],
  PalEggDefaultHatchingTime: [
    'Tempo base para incubar um ovo enorme; as condições da incubadora também influenciam.',
    'Base time to hatch a huge egg; incubator conditions also matter.',
    'Tiempo base para incubar un huevo enorme; también influyen las condiciones de la incubadora.',
  ],
  PlayerDamageRateAttack: [
    'Multiplica o dano dos seus ataques.',
    'Multiplies the damage of your attacks.',
    'Multiplica el daño de tus ataques.',
  ],
  PlayerDamageRateDefense: [
    'Multiplica o dano que seu personagem recebe.',
    'Multiplies the damage your character receives.',
    'Multiplica el daño que recibe tu personaje.',
  ],
  PalDamageRateAttack: [
    'Multiplica o dano causado pelos Pals.',
    'Multiplies damage dealt by Pals.',
    'Multiplica el daño que causan los Pals.',
  ],
  PalDamageRateDefense: [
    'Multiplica o dano recebido pelos Pals.',
    'Multiplies damage received by Pals.',
    'Multiplica el daño que reciben los Pals.',
  ],
  PlayerStaminaDecreaceRate: [
    'Consumo do seu vigor. Um valor menor faz o vigor durar mais.',
    'Your stamina consumption. A lower value makes stamina last longer.',
    'Consumo de tu vigor. Un valor menor hace que dure más.',
  ],
  PalStaminaDecreaceRate: [
    'Consumo de vigor dos Pals. Um valor menor faz o vigor durar mais.',
    'Pal stamina consumption. A lower value makes stamina last longer.',
    'Consumo de vigor de los Pals. Un valor menor hace que dure más.',
  ],
  ItemWeightRate: [
    'Peso dos itens no inventário. Em 0×, os itens não acrescentam peso.',
    'Inventory item weight. At 0×, items add no weight.',
    'Peso de los objetos del inventario. Con 0×, no añaden peso.',
  ],
  SupplyDropSpan: [
    'Tempo entre as quedas de suprimentos.',
    'Time between supply drops.',
    'Tiempo entre las entregas de suministros.',
  ],
  RandomizerType: [
    'Mostra se os Pals mantêm seus habitats ou são distribuídos por região ou pelo mundo inteiro.',
    'Shows whether Pals keep their habitats or are randomized by region or across the whole world.',
    'Indica si los Pals mantienen sus hábitats o se distribuyen por región o por todo el mundo.',
  ],
  bIsRandomizerPalLevelRandom: [
    'Indica se a randomização também altera os níveis dos Pals.',
    'Whether randomization also changes Pal levels.',
    'Indica si la aleatorización también cambia los niveles de los Pals.',
  ],
  bIsMultiplay: [
    'Opção de multiplayer informada pelo mundo; sozinha não distingue mundo local de servidor.',
    'Multiplayer option reported by the world; by itself it does not distinguish a local world from a server.',
    'Opción multijugador que informa el mundo; por sí sola no distingue un mundo local de un servidor.',
  ],
  bIsPvP: [
    'Indica se o mundo informa combate entre jogadores habilitado.',
    'Whether the world reports player-versus-player combat enabled.',
    'Indica si el mundo informa que el combate entre jugadores está activado.',
  ],
  Difficulty: [
    'Perfil de dificuldade informado pelo mundo. Se ele não vier, consulte os multiplicadores acima.',
    'Difficulty preset reported by the world. If absent, check the multipliers above.',
    'Perfil de dificultad que informa el mundo. Si falta, consulta los multiplicadores de arriba.',
  ],
});

/** The copy with every help text appended, in the order of the settings. */
export function withFieldHelp(rows: readonly PhraseRow[], help: Readonly<Record<string, PhraseRow>>): PhraseRow[] {
  // Builds a new array and leaves both inputs as they were, though the row arrays themselves are
  // shared, not copied. `Object.values` drops the setting names and gives the help rows in the
  // order their keys were written, which holds for names like these but not for integer-like keys,
  // since those would come first in ascending order. With the 18 context rows and 24 help texts
  // above, the result has 42 rows: indexes 0 to 17 are the context rows, 18 is the help for
  // ExpRate and 41 the one for Difficulty. Nothing is deduplicated, so a phrase present in both
  // inputs appears twice. An empty help table gives a plain copy of the rows.
  return [...rows, ...Object.values(help)];
}

/**
 * Joined once, when the module loads. Both tables are `const`, so they must stay above this line:
 * reading either before its declaration has run would throw, whereas the function is hoisted and
 * could stand anywhere. The freeze blocks adding, removing or replacing rows in the joined array,
 * but it is shallow and does not reach the cells inside a row. Since this is a separate array, a
 * row pushed onto the context rows afterwards would not show up here; new phrases belong in the
 * two tables themselves, where this join picks them up.
 */
export const LAB_CONTEXT_COPY: readonly PhraseRow[] = Object.freeze(withFieldHelp(CONTEXT_ROWS, FIELD_HELP));
