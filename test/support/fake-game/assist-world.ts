// A small game world with the objects the fishing, chest and work assists read: the player chain
// from the world to the pawn, the HUD's widgets, a fishing session with its catch battle in the
// world's fishing system, a lock-picking widget with its processor, and a crafting station whose
// work the player is doing. Offsets are this fake's own; readers find every field by name.
import type { EngineSpec, Raw } from './engine.ts';

/**
 * Three places in the world must carry these same 16 bytes: the player state's PlayerUId, the key
 * of the third slot in CatchBattleMapByPlayerId, and the single entry of the work's
 * WorkingPlayerUIds. Change one alone and the player no longer matches the battle or the work. The
 * map is laid out so that a lookup has to compare keys: its first slot holds a different key with
 * a null pointer, its second is an empty hole, and only the third leads to 'battle'. Taking the
 * first entry, or stopping at the hole, finds no battle.
 */
export const PLAYER_ID = '00112233445566778899aabbccddeeff';
/**
 * Ties the work to its station: the station carries this value as both ModelInstanceId and
 * InstanceId, and the work repeats it as OwnerMapObjectModelId. Because the station's two ids are
 * equal here, a test that needs to tell them apart has to give one of them another value. The
 * station itself is reached by pointers, not by id: the pawn's InteractComponent gives 'target',
 * the owner of 'target' is 'workbench', and its MapObjectModel leads through ConcreteModel to
 * 'station'. The id then confirms that the work found there belongs to that station.
 */
export const STATION_ID = '0102030405060708090a0b0c0d0e0f10';
/**
 * Set only as the ID of 'work', and different from the player and station ids so that a mix-up of
 * the three shows in a test. Nothing in the world looks the work up by this value. The station's
 * module list holds one 24-byte element with a pointer at + 8 to 'workee', whose TargetWork is
 * 'work'. That work starts partly done: 120 of 300, of which 80 came from the local player, so 180
 * is left. Keep the local share no larger than the current amount when changing these numbers.
 */
export const WORK_ID = 'f0e0d0c0b0a090807060504030201000';

/**
 * Wraps an id as a raw write at the start of a structure property, since a Guid has no named
 * fields in this world. The position counts from the property, not from the object: PlayerUId lies
 * at 0x300, so its bytes fill 0x300 to 0x30f. Pass exactly 32 hex digits, because every Guid
 * property here is declared with size 16; fewer digits would not cover the whole field. Map keys
 * and array elements write their hex directly instead, as they are already lists of raw writes
 * within one element.
 */
const guid = (hex: string): { raw: Raw[] } => ({ raw: [{ at: 0, hex }] });
/**
 * Builds the memory of the lock-picking processor, whose class declares no properties, so these
 * values have positions but no names. The positions are decimal and count from the start of the
 * object. For 'processor', the call (0.5, 0.25, 0.75, 0.125) puts 0.5 at 232, 0.25 at 240, 0.75 at
 * 248 and 0.125 at 252, with a byte of 1 at 236, 244 and 266. All four numbers are exact in 32-bit
 * floats, so a test can compare them without rounding. The type checker cannot catch swapped
 * arguments, as all are plain numbers.
 */
const pickingBlock = (tool: number, min: number, max: number, key: number): Raw[] => [
  { at: 232, f32: tool },
  { at: 236, u8: 1 },
  { at: 240, f32: min },
  { at: 244, u8: 1 },
  { at: 248, f32: max },
  { at: 252, f32: key },
  { at: 266, u8: 1 },
];

/**
 * Builds a new specification on each call, so a test can change its copy without touching another
 * test's world. Objects refer to one another by id string, which makes an id part of every route
 * through it. The main route runs world, instance, local player, controller, pawn; from the pawn
 * it branches to fishing, the current action and the interaction target, while the controller also
 * leads to the HUD. The fishing system hangs off the world's subsystem map, in the second element
 * after an unrelated object, so a search must check what each element points to.
 */
export function assistWorld(): EngineSpec {
  // Names under values must match a property declared by the object's class or one it inherits
  // from: 'pawn' sets RootComponent, which only its parent class declares. Spellings count,
  // including 'Procesor' and the space in 'Original Player'. Flags share bytes, so a reader has to
  // apply the mask: on 'salvage', bStoppedNeedle and bFinishedGame both lie at 0x30c with masks 1
  // and 2, and only the second is set. Testing that byte for non-zero would report a stopped
  // needle too. The needle at 120.5 lies inside its range of 100 to 140.
  return {
    world: 'world',
    classes: [
      { name: 'Object' },
      {
        name: 'World',
        super: 'Object',
        properties: [{ name: 'OwningGameInstance', type: 'ObjectProperty', offset: 0x180 }],
      },
      {
        name: 'PalGameInstance',
        super: 'Object',
        properties: [{ name: 'LocalPlayers', type: 'ArrayProperty', offset: 0x38 }],
      },
      {
        name: 'LocalPlayer',
        super: 'Object',
        properties: [{ name: 'PlayerController', type: 'ObjectProperty', offset: 0x30 }],
      },
      {
        name: 'PlayerController',
        super: 'Object',
        properties: [
          { name: 'Pawn', type: 'ObjectProperty', offset: 0x2a0 },
          { name: 'PlayerState', type: 'ObjectProperty', offset: 0x2a8 },
          { name: 'MyHUD', type: 'ObjectProperty', offset: 0x2b0 },
        ],
      },
      {
        name: 'PalPlayerController',
        super: 'PlayerController',
        properties: [{ name: 'Original Player', type: 'ObjectProperty', offset: 0x5a0 }],
      },
      { name: 'Guid' },
      {
        name: 'PalPlayerState',
        super: 'Object',
        properties: [{ name: 'PlayerUId', type: 'StructProperty', offset: 0x300, size: 16, struct: 'Guid' }],
      },
      { name: 'Vector' },
      {
        name: 'SceneComponent',
        super: 'Object',
        properties: [{ name: 'RelativeLocation', type: 'StructProperty', offset: 0x11c, size: 24, struct: 'Vector' }],
      },
      {
        name: 'PalPlayerCharacter',
        super: 'Object',
        properties: [
          { name: 'RootComponent', type: 'ObjectProperty', offset: 0x160 },
          { name: 'BP_PalFishingComponent', type: 'ObjectProperty', offset: 0x700 },
          { name: 'ActionComponent', type: 'ObjectProperty', offset: 0x708 },
          { name: 'InteractComponent', type: 'ObjectProperty', offset: 0x710 },
        ],
      },
      { name: 'BP_Player_Female_C', super: 'PalPlayerCharacter' },
      {
        name: 'HUD',
        super: 'Object',
        properties: [{ name: 'StackableUIWidgets', type: 'ArrayProperty', offset: 0x400 }],
      },
      { name: 'PalHUDInGame', super: 'HUD' },
      {
        name: 'UserWidget',
        super: 'Object',
        properties: [
          { name: 'bIsActive', type: 'BoolProperty', offset: 0x90, bool: { byte: 1, mask: 0x04 } },
          { name: 'Visibility', type: 'EnumProperty', offset: 0xc3 },
        ],
      },
      { name: 'WBP_PalHUD_InGame_InputListener_C', super: 'UserWidget' },
      { name: 'WBP_Menu_C', super: 'UserWidget' },
      {
        name: 'WBP_SalvageGame_C',
        super: 'UserWidget',
        properties: [
          { name: 'NeedleAngle', type: 'FloatProperty', offset: 0x300 },
          { name: 'SuccessAngleRange', type: 'StructProperty', offset: 0x304, size: 8, struct: 'Vector' },
          { name: 'bStoppedNeedle', type: 'BoolProperty', offset: 0x30c, bool: { byte: 0, mask: 0x01 } },
          { name: 'bFinishedGame', type: 'BoolProperty', offset: 0x30c, bool: { byte: 0, mask: 0x02 } },
        ],
      },
      {
        name: 'WBP_PickingGame_ForDisplay_C',
        super: 'UserWidget',
        properties: [
          { name: 'MyPickingGameProcessor', type: 'ObjectProperty', offset: 0x400 },
          { name: 'Param', type: 'ObjectProperty', offset: 0x408 },
          { name: 'IsClear', type: 'BoolProperty', offset: 0x410, bool: { byte: 0, mask: 0x01 } },
          { name: 'IsFailed', type: 'BoolProperty', offset: 0x410, bool: { byte: 0, mask: 0x02 } },
          { name: 'IsTurningKey', type: 'BoolProperty', offset: 0x410, bool: { byte: 0, mask: 0x04 } },
          { name: 'IsStoppedKey', type: 'BoolProperty', offset: 0x410, bool: { byte: 0, mask: 0x08 } },
        ],
      },
      { name: 'PalPickingGameProcessor', super: 'Object' },
      {
        name: 'PalHUDDispatchParame_PickingGame',
        super: 'Object',
        properties: [{ name: 'Procesor', type: 'ObjectProperty', offset: 0x48 }],
      },
      {
        name: 'PalFishingComponent',
        super: 'Object',
        properties: [
          { name: 'IsFishingFlag', type: 'BoolProperty', offset: 0xb0, bool: { byte: 0, mask: 0x01 } },
          { name: 'IsCatchBattleFlag', type: 'BoolProperty', offset: 0xb0, bool: { byte: 0, mask: 0x02 } },
          { name: 'bIsHitInputAccepting', type: 'BoolProperty', offset: 0xb1, bool: { byte: 0, mask: 0x01 } },
          { name: 'FishingRodModule', type: 'ObjectProperty', offset: 0xb8 },
        ],
      },
      {
        name: 'PalFishingRodModule',
        super: 'Object',
        properties: [{ name: 'FishingRodState', type: 'EnumProperty', offset: 0x50 }],
      },
      {
        name: 'PalFishingSystem',
        super: 'Object',
        properties: [{ name: 'CatchBattleMapByPlayerId', type: 'MapProperty', offset: 0x100 }],
      },
      {
        name: 'PalFishingCatchBattle',
        super: 'Object',
        properties: [{ name: 'ActionCharacter', type: 'ObjectProperty', offset: 0x60 }],
      },
      {
        name: 'PalActionComponent',
        super: 'Object',
        properties: [{ name: 'CurrentAction', type: 'ObjectProperty', offset: 0x88 }],
      },
      {
        name: 'BP_ActionCommonWork_Player_C',
        super: 'Object',
        properties: [{ name: 'bIsEndAction', type: 'BoolProperty', offset: 0x50, bool: { byte: 0, mask: 0x01 } }],
      },
      {
        name: 'PalInteractComponent',
        super: 'Object',
        properties: [{ name: 'TargetInteractiveObject', type: 'InterfaceProperty', offset: 0x100 }],
      },
      {
        name: 'PalMapObject',
        super: 'Object',
        properties: [{ name: 'MapObjectModel', type: 'ObjectProperty', offset: 0x2d0 }],
      },
      { name: 'BP_MapObject_Workbench_C', super: 'PalMapObject' },
      {
        name: 'PalMapObjectModel',
        super: 'Object',
        properties: [
          { name: 'ConcreteModel', type: 'ObjectProperty', offset: 0x60 },
          { name: 'BuildProcess', type: 'ObjectProperty', offset: 0x68 },
          { name: 'MapObjectMasterDataId', type: 'NameProperty', offset: 0x70 },
        ],
      },
      { name: 'PalMapObjectModuleRepInfo', properties: [{ name: 'Module', type: 'ObjectProperty', offset: 8 }] },
      {
        name: 'PalMapObjectModuleRepInfoArray',
        properties: [
          {
            name: 'Items',
            type: 'ArrayProperty',
            offset: 0x108,
            inner: { name: 'Items', type: 'StructProperty', offset: 0, size: 24, struct: 'PalMapObjectModuleRepInfo' },
          },
        ],
      },
      {
        name: 'PalMapObjectConvertItemModel',
        super: 'Object',
        properties: [
          { name: 'bDisposed', type: 'BoolProperty', offset: 0x58, bool: { byte: 0, mask: 0x01 } },
          { name: 'ModelInstanceId', type: 'StructProperty', offset: 0x60, size: 16, struct: 'Guid' },
          { name: 'InstanceId', type: 'StructProperty', offset: 0x70, size: 16, struct: 'Guid' },
          {
            name: 'ModuleRepInfoArray',
            type: 'StructProperty',
            offset: 0x80,
            size: 0x118,
            struct: 'PalMapObjectModuleRepInfoArray',
          },
          { name: 'RemainProductNum', type: 'IntProperty', offset: 0x1a0 },
          { name: 'CurrentRecipeId', type: 'NameProperty', offset: 0x1a8 },
        ],
      },
      {
        name: 'PalMapObjectWorkeeModule',
        super: 'Object',
        properties: [{ name: 'TargetWork', type: 'ObjectProperty', offset: 0x40 }],
      },
      {
        name: 'PalWorkProgress',
        super: 'Object',
        properties: [
          { name: 'ID', type: 'StructProperty', offset: 0x40, size: 16, struct: 'Guid' },
          { name: 'OwnerMapObjectModelId', type: 'StructProperty', offset: 0x50, size: 16, struct: 'Guid' },
          { name: 'RequiredWorkAmount', type: 'FloatProperty', offset: 0x60 },
          { name: 'CurrentWorkAmount', type: 'FloatProperty', offset: 0x64 },
          { name: 'CurrentWorkAmountByLocalPlayer', type: 'FloatProperty', offset: 0x68 },
          {
            name: 'WorkingPlayerUIds',
            type: 'ArrayProperty',
            offset: 0x70,
            inner: { name: 'WorkingPlayerUIds', type: 'StructProperty', offset: 0, size: 16, struct: 'Guid' },
          },
        ],
      },
    ],
    objects: [
      {
        id: 'world',
        class: 'World',
        values: { OwningGameInstance: 'instance' },
        // The world's own map of subsystems, where the fishing system is found.
        maps: [
          {
            at: 0x7e0,
            map: {
              stride: 24,
              next: 16,
              buckets: 2,
              elements: [[{ at: 8, ptr: 'other-subsystem' }], [{ at: 8, ptr: 'fishing-system' }]],
            },
          },
        ],
      },
      { id: 'other-subsystem', class: 'Object' },
      { id: 'instance', class: 'PalGameInstance', values: { LocalPlayers: { items: ['local-player'], capacity: 4 } } },
      { id: 'local-player', class: 'LocalPlayer', values: { PlayerController: 'controller' } },
      {
        id: 'controller',
        class: 'PalPlayerController',
        values: { Pawn: 'pawn', PlayerState: 'player-state', MyHUD: 'hud', 'Original Player': 'pawn' },
      },
      { id: 'player-state', class: 'PalPlayerState', values: { PlayerUId: guid(PLAYER_ID) } },
      {
        id: 'pawn',
        class: 'BP_Player_Female_C',
        index: 4242,
        values: {
          RootComponent: 'root',
          BP_PalFishingComponent: 'fishing',
          ActionComponent: 'actions',
          InteractComponent: 'interact',
        },
      },
      {
        id: 'root',
        class: 'SceneComponent',
        values: {
          RelativeLocation: {
            raw: [
              { at: 0, f64: 100.5 },
              { at: 8, f64: -20 },
              { at: 16, f64: 3.25 },
            ],
          },
        },
      },
      {
        id: 'hud',
        class: 'PalHUDInGame',
        values: { StackableUIWidgets: { items: ['listener', 'salvage', 'picking', 'menu'] } },
      },
      { id: 'listener', class: 'WBP_PalHUD_InGame_InputListener_C', values: { bIsActive: true } },
      {
        id: 'salvage',
        class: 'WBP_SalvageGame_C',
        values: {
          bIsActive: true,
          Visibility: 4,
          NeedleAngle: 120.5,
          SuccessAngleRange: {
            raw: [
              { at: 0, f32: 100 },
              { at: 4, f32: 140 },
            ],
          },
          bFinishedGame: true,
        },
      },
      {
        id: 'picking',
        class: 'WBP_PickingGame_ForDisplay_C',
        values: { bIsActive: true, MyPickingGameProcessor: 'processor', Param: 'param', IsTurningKey: true },
      },
      { id: 'menu', class: 'WBP_Menu_C', values: { bIsActive: true, Visibility: 2 } },
      { id: 'processor', class: 'PalPickingGameProcessor', raw: pickingBlock(0.5, 0.25, 0.75, 0.125) },
      { id: 'param', class: 'PalHUDDispatchParame_PickingGame', values: { Procesor: 'processor' } },
      {
        id: 'fishing',
        class: 'PalFishingComponent',
        values: { IsFishingFlag: true, IsCatchBattleFlag: true, bIsHitInputAccepting: true, FishingRodModule: 'rod' },
      },
      { id: 'rod', class: 'PalFishingRodModule', values: { FishingRodState: 5 } },
      {
        id: 'fishing-system',
        class: 'PalFishingSystem',
        owner: 'world',
        values: {
          CatchBattleMapByPlayerId: {
            stride: 32,
            next: 24,
            buckets: 4,
            elements: [
              [
                { at: 0, hex: 'ffffffffffffffffffffffffffffffff' },
                { at: 16, ptr: null },
              ],
              null,
              [
                { at: 0, hex: PLAYER_ID },
                { at: 16, ptr: 'battle' },
              ],
            ],
          },
        },
      },
      {
        id: 'battle',
        class: 'PalFishingCatchBattle',
        values: { ActionCharacter: 'pawn' },
        raw: [
          { at: 0x88, f32: 100 },
          { at: 0xd8, f32: 40 },
          { at: 0xdc, f32: 35 },
          { at: 0xe0, f32: 12 },
          { at: 0xe8, f32: 0 },
          { at: 0xec, f32: -3 },
          { at: 0xf0, f32: 60 },
          { at: 0xf4, f32: 90 },
          { at: 0xf8, f32: 120 },
          { at: 0x108, u8: 1 },
        ],
      },
      { id: 'actions', class: 'PalActionComponent', values: { CurrentAction: 'action' } },
      { id: 'action', class: 'BP_ActionCommonWork_Player_C', values: { bIsEndAction: false } },
      { id: 'interact', class: 'PalInteractComponent', values: { TargetInteractiveObject: 'target' } },
      { id: 'target', class: 'Object', owner: 'workbench' },
      { id: 'workbench', class: 'BP_MapObject_Workbench_C', values: { MapObjectModel: 'model' } },
      {
        id: 'model',
        class: 'PalMapObjectModel',
        values: { ConcreteModel: 'station', BuildProcess: null, MapObjectMasterDataId: 'Workbench' },
      },
      {
        id: 'station',
        class: 'PalMapObjectConvertItemModel',
        values: {
          ModelInstanceId: guid(STATION_ID),
          InstanceId: guid(STATION_ID),
          RemainProductNum: 3,
          CurrentRecipeId: 'Arrow',
          // The module list lies inside the structure: its "Items" array at the structure's + 0x108.
          ModuleRepInfoArray: { raw: [{ at: 0x108, array: { elements: [[{ at: 8, ptr: 'workee' }]], stride: 24 } }] },
        },
      },
      { id: 'workee', class: 'PalMapObjectWorkeeModule', values: { TargetWork: 'work' } },
      {
        id: 'work',
        class: 'PalWorkProgress',
        values: {
          ID: guid(WORK_ID),
          OwnerMapObjectModelId: guid(STATION_ID),
          RequiredWorkAmount: 300,
          CurrentWorkAmount: 120,
          CurrentWorkAmountByLocalPlayer: 80,
          WorkingPlayerUIds: { elements: [[{ at: 0, hex: PLAYER_ID }]], stride: 16 },
        },
      },
    ],
  };
}
