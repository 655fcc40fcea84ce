// What a world table record gives a base point before it is placed on a map: its category, the key
// of its id, its texts, its world position and the kind fields it carries.

export interface PointSeed {
  category: string;
  key: string;
  name: string;
  detail?: string;
  worldX: number;
  worldY: number;
  worldZ?: number;
  icon?: string;
  extra?: Record<string, unknown>;
}

/** Records a skipped table record under its reason. */
export type Skip = (reason: string) => void;
