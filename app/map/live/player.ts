// The live player: each position event moves it, records the trail, switches to the area it
// entered and aims the follow target; the follow easing moves the view a fifth of the remaining way
// per frame, so a stream of events never makes the view jump.
import { distance, finite, inWorld } from '../rules/position.ts';
import type { LivePlayer, LiveRoadState } from './live-state.ts';
import { reducedHeading } from './sanitisers.ts';
import { recordTrail } from './trail.ts';
import { LIVE_STATUS_TEXT } from './tracker-status.ts';

/** A player jump longer than this starts the live observation over. */
export const PLAYER_JUMP = 12_000;
export const FOLLOW_EASING = 0.2;
export const FOLLOW_SETTLED = 0.08;
export const NO_PLAYER_TEXT = 'Abra o Palworld e entre no mundo';

export interface PlayerCoordinates {
  areaOf(worldX: unknown, worldY: unknown, worldZ?: unknown): string | null;
  worldToMap(worldX: unknown, worldY: unknown, area: unknown): { x: number; y: number } | null;
  worldToGame(worldX: unknown, worldY: unknown): { x: number; y: number } | null;
}

export interface PlayerDeps {
  state: LiveRoadState;
  now(): number;
  coordinates: PlayerCoordinates;
  resetActorObservation(): void;
  switchArea(area: string, fit: boolean): void;
  /** The viewport point the followed player is held on. */
  focusCenter(): { x: number; y: number };
  applyTransform(): void;
  scheduleRangeRender(): void;
  scheduleRender(delay: number): void;
  renderTrail(): void;
  setCoordinates(text: string): void;
  setLiveMark(on: boolean): void;
  setLiveText(text: string): void;
  toast(text: string): void;
  persistSettings(): void;
  followButton(on: boolean): void;
  updateRouteOrigin?(): void;
  minimapPosition?(): void;
  minimapFollow?(): void;
}

/** "X: …  Y: …" in game coordinates, and the height in metres when known. */
export function coordinatesText(game: { x: number; y: number }, z: unknown): string {
  const base = `X: ${Math.round(game.x)}  Y: ${Math.round(game.y)}`;
  return finite(z) ? `${base}  Alt: ${Math.round(Number(z) / 100)} m` : base;
}

export function createPlayerRoad(deps: PlayerDeps) {
  const { state } = deps;
  const minimap = () => state.minimap?.active === true;
  const mapPosition = (player: LivePlayer) => deps.coordinates.worldToMap(player.x, player.y, player.area);

  function updatePlayer(event: Record<string, unknown>): void {
    if (!inWorld(event.x) || !inWorld(event.y)) return;
    const x = Number(event.x);
    const y = Number(event.y);
    const z = inWorld(event.z) ? Number(event.z) : undefined;
    const before = state.player;
    if (before && distance(before, { x, y, z }) > PLAYER_JUMP) deps.resetActorObservation();
    state.lastPositionAt = deps.now();
    const area = deps.coordinates.areaOf(x, y, z) ?? state.area;
    let switched = false;
    if (area !== state.area && state.viewMode !== 'map' && !state.manualArea) {
      deps.switchArea(area, true);
      switched = true;
    }
    const m = deps.coordinates.worldToMap(x, y, area);
    if (!m) return;
    const player: LivePlayer = { ...event, x, y, area, mapX: m.x, mapY: m.y };
    if (z === undefined) delete player.z;
    else player.z = z;
    // The compass unwraps its bearing from the last one: a misread heading such as 1e308 would
    // swallow every later turn in the rounding, and the arrow would point that way for good.
    const turned = reducedHeading(event.heading);
    if (turned !== undefined) player.heading = turned;
    const moved = !before || before.x !== x || before.y !== y || before.z !== player.z || before.area !== area;
    state.player = player;
    deps.updateRouteOrigin?.();
    if (recordTrail(state, area, m, { x, y }, deps.now())) deps.renderTrail();
    const game = deps.coordinates.worldToGame(x, y);
    if (game) deps.setCoordinates(coordinatesText(game, z));
    deps.setLiveMark(true);
    deps.setLiveText(LIVE_STATUS_TEXT);
    if (state.follow && state.viewMode !== 'map' && area === state.area) {
      const focus = deps.focusCenter();
      state.followTarget = { x: focus.x - m.x * state.zoom, y: focus.y - m.y * state.zoom };
      if (switched) {
        state.x = state.followTarget.x;
        state.y = state.followTarget.y;
      }
    }
    deps.applyTransform();
    if (moved) deps.scheduleRangeRender();
    deps.minimapPosition?.();
  }

  /**
   * `reveal`: the user asked to see the player, so an area chosen by hand gives way to the player's;
   * the chosen area kept, the toast would tell a running game's player to open the game.
   */
  function centerPlayer(immediate = true, reveal = false): void {
    const player = state.player;
    if (player && player.area !== state.area && (reveal || !state.manualArea)) deps.switchArea(player.area, false);
    const m = player && player.area === state.area ? mapPosition(player) : null;
    if (!m) {
      deps.toast(NO_PLAYER_TEXT);
      return;
    }
    const focus = deps.focusCenter();
    state.followTarget = { x: focus.x - m.x * state.zoom, y: focus.y - m.y * state.zoom };
    if (!immediate) return;
    state.x = state.followTarget.x;
    state.y = state.followTarget.y;
    deps.applyTransform();
    deps.scheduleRender(0);
  }

  function setFollow(on: boolean): void {
    state.follow = on;
    if (on) {
      state.manualArea = false;
      if (state.player && state.player.area !== state.area) deps.switchArea(state.player.area, false);
    }
    // Saved only when it changes: every pan turns following off.
    if (!minimap() && state.settings.trailFollow !== on) {
      state.settings.trailFollow = on;
      deps.persistSettings();
    }
    state.followTarget = null;
    deps.followButton(on);
    if (on && state.player) centerPlayer(false);
    deps.minimapFollow?.();
  }

  /** One frame of the follow easing; answers whether the view moved. */
  function followStep(): boolean {
    const target = state.followTarget;
    if (!state.follow || !target || state.drag) return false;
    const dx = target.x - state.x;
    const dy = target.y - state.y;
    if (Math.abs(dx) <= FOLLOW_SETTLED && Math.abs(dy) <= FOLLOW_SETTLED) return false;
    state.x += FOLLOW_EASING * dx;
    state.y += FOLLOW_EASING * dy;
    return true;
  }

  return { updatePlayer, centerPlayer, setFollow, followStep };
}

export interface ArrowPlacement {
  left: number;
  top: number;
  rotation: number;
}

/** Where the player arrow sits in viewport pixels, snapped to device pixels; null when hidden. */
export function arrowPlacement(
  state: Pick<LiveRoadState, 'player' | 'area' | 'x' | 'y' | 'zoom'>,
  coordinates: Pick<PlayerCoordinates, 'worldToMap'>,
  devicePixelRatio: number,
  compassRotation?: number | null,
): ArrowPlacement | null {
  const player = state.player;
  if (!player || player.area !== state.area) return null;
  const m = coordinates.worldToMap(player.x, player.y, player.area);
  if (!m) return null;
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const snap = (value: number) => Math.round(value * dpr) / dpr;
  const heading =
    typeof compassRotation === 'number' && Number.isFinite(compassRotation)
      ? compassRotation
      : typeof player.heading === 'number' && Number.isFinite(player.heading)
        ? player.heading
        : 0;
  return { left: snap(state.x + m.x * state.zoom), top: snap(state.y + m.y * state.zoom), rotation: heading };
}
