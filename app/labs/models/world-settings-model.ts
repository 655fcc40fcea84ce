// Turns the reader's world settings events into the world settings snapshot: the 24 world options,
// each with the value received, whether it is observed, conflicting or unavailable, and the
// evidence it rests on. It never guesses: an option without exactly one distinct, valid value has
// no value, and disagreeing nodes give a conflict, never a chosen winner.
import { systemClock } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import { isoText, readIsoTime } from './reader-time.ts';

export type WorldSettingUnit = 'multiplier' | 'quantity' | 'hours' | 'minutes' | 'enum' | 'boolean';

export interface WorldSettingDefinition {
  readonly id: string;
  readonly label: string;
  readonly unit: WorldSettingUnit;
}

/**
 * The order here is the order of the fields in every snapshot. Each row and the array itself are
 * frozen, since the same definitions serve every model, and `as const` keeps each unit a literal
 * type that fits WorldSettingUnit.
 */
export const FIELDS: readonly WorldSettingDefinition[] = Object.freeze(
  (
    [
      ['ExpRate', 'XP', 'multiplier'],
      ['PalCaptureRate', 'Captura de Pals', 'multiplier'],
      ['PalSpawnNumRate', 'Quantidade de Pals', 'multiplier'],
      ['EnemyDropItemRate', 'Quantidade de itens de inimigos', 'quantity'],
      ['CollectionDropRate', 'Quantidade coletada', 'quantity'],
      ['CollectionObjectHpRate', 'Resistência dos recursos', 'multiplier'],
      ['CollectionObjectRespawnSpeedRate', 'Intervalo de retorno dos recursos', 'multiplier'],
      ['WorkSpeedRate', 'Velocidade de trabalho', 'multiplier'],
      ['DayTimeSpeedRate', 'Passagem do dia', 'multiplier'],
      ['NightTimeSpeedRate', 'Passagem da noite', 'multiplier'],
      ['PalEggDefaultHatchingTime', 'Incubação de ovo enorme', 'hours'],
      ['PlayerDamageRateAttack', 'Dano causado pelo jogador', 'multiplier'],
      ['PlayerDamageRateDefense', 'Dano recebido pelo jogador', 'multiplier'],
      ['PalDamageRateAttack', 'Dano causado pelos Pals', 'multiplier'],
      ['PalDamageRateDefense', 'Dano recebido pelos Pals', 'multiplier'],
      ['PlayerStaminaDecreaceRate', 'Consumo de vigor do jogador', 'multiplier'],
      ['PalStaminaDecreaceRate', 'Consumo de vigor dos Pals', 'multiplier'],
      ['ItemWeightRate', 'Peso dos itens', 'multiplier'],
      ['SupplyDropSpan', 'Intervalo de suprimentos', 'minutes'],
      ['RandomizerType', 'Randomização de Pals', 'enum'],
      ['bIsRandomizerPalLevelRandom', 'Níveis totalmente aleatórios', 'boolean'],
      ['bIsMultiplay', 'Flag de multiplayer (configuração)', 'boolean'],
      ['bIsPvP', 'PvP', 'boolean'],
      ['Difficulty', 'Dificuldade', 'enum'],
    ] as const
  ).map(([id, label, unit]) => Object.freeze({ id, label, unit })),
);

export type WorldSettingValue = number | boolean | string;

/**
 * One accepted reading of one option, taken from one node. Two records under the same option
 * therefore come from two nodes of the same probe.
 */
export interface CandidateRecord {
  value: WorldSettingValue;
  path: string;
  className: string;
  propertyType: string;
}

/**
 * The value is non-null only while the status is 'observed', and the authority changes with it. A
 * conflicting field still lists its evidence, so the differing readings can be inspected although
 * none is chosen.
 */
export interface WorldSettingsField {
  id: string;
  label: string;
  unit: WorldSettingUnit;
  value: WorldSettingValue | null;
  status: 'conflict' | 'observed' | 'unavailable';
  authority: 'replicated-client-config' | 'unverified';
  evidence: CandidateRecord[];
}

/**
 * When a sample goes stale, observedAt keeps its time while fresh turns false and all fields
 * become unavailable.
 */
export interface WorldSettingsSnapshot {
  source: 'kelmo-native';
  fresh: boolean;
  captured: boolean;
  observedAt: string | null;
  fields: WorldSettingsField[];
}

export interface WorldSettingsOptions {
  clock?: () => number;
  maxAgeMs?: number;
  snapshotMode?: boolean;
}

const FIELD_BY_ID = new Map(FIELDS.map((field) => [field.id, field]));
/**
 * Events of these types empty the model whatever reader or protocol version they carry.
 */
const CLEARING_TYPES: ReadonlySet<unknown> = new Set(['loading', 'waiting', 'unsupported', 'stopped', 'error']);
const NODE_PATH = 'world.GameState.OptionReplicator.OptionWorldSettings';
const NODE_CLASS = 'PalOptionWorldSettings';
const MAX_NODES = 48;
const MAX_DESCRIPTORS = 256;
/**
 * These match the keys of the randomizer texts in the settings display. A new kind has to be added
 * in both places, or it is dropped here before it can be shown.
 */
const RANDOMIZER_TYPES: ReadonlySet<unknown> = new Set(['None', 'Region', 'All']);
const NUMBER_TYPES: ReadonlySet<unknown> = new Set(['FloatProperty', 'DoubleProperty', 'IntProperty']);
/**
 * The property type the reader reports must fit the unit, besides the value itself passing
 * valid(). A number listed under a BoolProperty descriptor is refused, for instance.
 */
const PROPERTY_TYPES: Record<WorldSettingUnit, ReadonlySet<unknown>> = {
  boolean: new Set(['BoolProperty']),
  enum: new Set(['EnumProperty', 'ByteProperty']),
  multiplier: NUMBER_TYPES,
  quantity: NUMBER_TYPES,
  hours: NUMBER_TYPES,
  minutes: NUMBER_TYPES,
};

/**
 * RandomizerType is tested first because it is also an enum and would pass the looser text rule of
 * 1 to 80 characters. Numbers must be finite and from 0 to 100,000 inclusive, so NaN, infinities
 * and negative values are dropped.
 */
function valid(field: WorldSettingDefinition, value: unknown): value is WorldSettingValue {
  if (field.id === 'RandomizerType') return RANDOMIZER_TYPES.has(value);
  if (field.unit === 'boolean') return typeof value === 'boolean';
  if (field.unit === 'enum') return typeof value === 'string' && value.length >= 1 && value.length <= 80;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100_000;
}

const cut = (value: unknown, length: number) => String(value ?? '').slice(0, length);

export class WorldSettingsModel {
  private readonly clock: () => number;
  private readonly maxAgeMs: number;
  private readonly snapshotMode: boolean;
  private sessionId: string | null = null;
  /**
   * The sample time the reader wrote in the last accepted probe, not the time the probe arrived.
   * Both the age and the order of probes are judged by it.
   */
  private seenAt: number | null = null;
  /**
   * Readings by option id, from the last accepted probe alone. The map is replaced rather than
   * added to, so readings of different moments never meet and form a false conflict.
   */
  private candidates = new Map<string, CandidateRecord[]>();
  private captured = false;

  constructor(options: WorldSettingsOptions = {}) {
    this.clock = options.clock ?? (() => systemClock.now());
    this.maxAgeMs = options.maxAgeMs ?? 15_000;
    this.snapshotMode = options.snapshotMode ?? false;
  }

  clear(): void {
    this.sessionId = null;
    this.seenAt = null;
    this.candidates = new Map();
    this.captured = false;
  }

  /**
   * Malformed or refused events leave the state as it was and raise nothing. Session and clearing
   * events are settled first; what remains must be a probe of the right reader and version, with a
   * session id, a node array and a timely sample.
   */
  ingest(event: unknown): void {
    if (!isRecord(event)) return;
    const version = event.reader === 'kelmo-native' && event.protocolVersion === 1;
    if (event.type === 'world_settings_session') {
      // Repeating the current session id changes nothing; a different one drops the readings of
      // the old session before any probe of the new one arrives.
      if (version && typeof event.sessionId === 'string' && event.sessionId !== this.sessionId) {
        this.clear();
        this.sessionId = event.sessionId;
      }
      return;
    }
    if (CLEARING_TYPES.has(event.type)) {
      this.clear();
      return;
    }
    const { sessionId, nodes } = event;
    if (event.type !== 'world_settings_probe' || !version) return;
    if (typeof sessionId !== 'string' || sessionId === '' || !Array.isArray(nodes)) return;
    const sampled = readIsoTime(event.sampledUtc);
    // The absolute difference refuses samples too far ahead of the clock as well as old ones. With
    // the default limit, a sample 15,000 ms away is accepted and one 15,001 ms away is not.
    if (sampled === null || Math.abs(this.clock() - sampled) > this.maxAgeMs) return;
    // Within a session an older sample arriving late is ignored, while one with an equal time
    // replaces the current readings. A probe from another session skips this test, as its times
    // need not follow on.
    if (sessionId === this.sessionId && this.seenAt !== null && sampled < this.seenAt) return;

    this.sessionId = sessionId;
    this.seenAt = sampled;
    // The old readings go before the source and link checks below. A timely probe that fails those
    // checks thus leaves a fresh snapshot with every option unavailable, instead of keeping values
    // it no longer supports.
    this.candidates = new Map();
    // Both the model's option and the event's flag are needed, so a probe cannot exempt itself
    // from the age limit in a model that was not set up for it.
    this.captured = this.snapshotMode && event.snapshot === true;
    if (event.source !== 'replicated-world-settings' || event.linkValidationPassed !== true) return;
    for (const node of nodes.slice(0, MAX_NODES)) this.collect(node);
  }

  snapshot(): WorldSettingsSnapshot {
    const now = this.clock();
    const seenAt = this.seenAt;
    // A captured sample never expires by age, but no sample counts as fresh while the clock is
    // still behind it. With seenAt 1,000 and the default limit, now = 16,000 is fresh and 16,001
    // is not, unless captured.
    const fresh = seenAt !== null && now >= seenAt && (this.captured || now - seenAt <= this.maxAgeMs);
    return {
      source: 'kelmo-native',
      fresh,
      captured: this.captured,
      observedAt: seenAt === null ? null : isoText(seenAt),
      fields: FIELDS.map((field) => this.field(field, fresh)),
    };
  }

  private collect(node: unknown): void {
    if (!isRecord(node) || !isRecord(node.values) || !Array.isArray(node.fields)) return;
    // The path and the class must both match exactly; values from any other node are left out even
    // when their names fit.
    if (node.path !== NODE_PATH || node.className !== NODE_CLASS) return;
    const descriptors = node.fields.slice(0, MAX_DESCRIPTORS);
    for (const [id, value] of Object.entries(node.values)) {
      const field = FIELD_BY_ID.get(id);
      // One unknown option or invalid value is skipped alone; the node's other values still count.
      if (!field || !valid(field, value)) continue;
      // The first descriptor with the option's name decides. If its type does not fit the unit,
      // later ones of the same name are not tried.
      const descriptor = descriptors.find((entry) => isRecord(entry) && entry.name === id);
      if (!isRecord(descriptor) || !PROPERTY_TYPES[field.unit].has(descriptor.type)) continue;
      const list = this.candidates.get(id) ?? [];
      list.push({
        value,
        path: cut(node.path, 400),
        className: cut(node.className, 120),
        propertyType: cut(descriptor.type, 80),
      });
      this.candidates.set(id, list);
    }
  }

  private field(definition: WorldSettingDefinition, fresh: boolean): WorldSettingsField {
    // The records are copied so that a caller changing a snapshot cannot alter the stored
    // readings. A stale model passes no evidence on, which makes the field unavailable below.
    const evidence = fresh ? (this.candidates.get(definition.id) ?? []).map((record) => ({ ...record })) : [];
    // Two nodes that both say 1.5 leave one distinct value: observed, with two pieces of evidence.
    // Readings of 1.5 and 2 leave two: a conflict with a null value.
    const distinct = [...new Set(evidence.map((record) => record.value))];
    const single = distinct.length === 1;
    return {
      id: definition.id,
      label: definition.label,
      unit: definition.unit,
      value: single ? distinct[0] : null,
      status: distinct.length > 1 ? 'conflict' : single ? 'observed' : 'unavailable',
      authority: single ? 'replicated-client-config' : 'unverified',
      evidence,
    };
  }
}

export const DROP_NOTICE =
  'Chance da tabela do jogo. A chance efetiva do servidor não foi confirmada; multiplicador de quantidade não é multiplicador de probabilidade.';

/** What the world settings say, and do not say, about a drop. */
export interface DropDescription {
  /**
   * The type allows nothing but null here, so no caller can present a server drop chance as known.
   */
  serverChancePercent: null;
  serverChanceStatus: 'unverified';
  quantityMultiplier: WorldSettingValue | null;
  spawnLocationStatus: 'randomized' | 'unverified';
  notice: string;
}

/** A copy of a drop record with its description set over it. */
export function describeDrop<T extends object>(
  drop: T,
  snapshot?: WorldSettingsSnapshot | null,
): Omit<T, keyof DropDescription> & DropDescription {
  // Without a snapshot this finds nothing, and the drop gets a null multiplier and an unverified
  // location.
  const find = (id: string) => snapshot?.fields?.find((field) => field.id === id);
  const dropRate = find('EnemyDropItemRate');
  const randomizer = find('RandomizerType');
  // The drop is spread first so that the description wins over members of the same name, as the
  // Omit in the return type promises. An observed RandomizerType of 'None' gives 'unverified',
  // just as a missing one does.
  return {
    ...drop,
    serverChancePercent: null,
    serverChanceStatus: 'unverified',
    quantityMultiplier: dropRate?.status === 'observed' ? dropRate.value : null,
    spawnLocationStatus: randomizer?.status === 'observed' && randomizer.value !== 'None' ? 'randomized' : 'unverified',
    notice: DROP_NOTICE,
  };
}
