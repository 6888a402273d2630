import { booleanOr, integerOr, requireInteger } from './json-read';
import type { JsonObject } from './json-read';
import { RepositoryException } from './repository-exception';
import { NameLimits } from './name-limits';

export interface TentModelProps {
  readonly id: string;
  readonly name: string;
  readonly displayOrder: number;
  readonly isActive: boolean;
  readonly tentCount: number;
  readonly componentCount: number;
  readonly componentIds: readonly string[];
}

/** A tent model with the part kinds a new tent of that model starts with. */
export class TentModel implements TentModelProps {
  readonly id: string;
  readonly name: string;
  readonly displayOrder: number;
  readonly isActive: boolean;
  readonly tentCount: number;
  readonly componentCount: number;
  readonly componentIds: readonly string[];

  constructor(props: TentModelProps) {
    this.id = props.id;
    this.name = props.name;
    this.displayOrder = props.displayOrder;
    this.isActive = props.isActive;
    this.tentCount = props.tentCount;
    this.componentCount = props.componentCount;
    this.componentIds = Object.freeze([...props.componentIds]);
    Object.freeze(this);
  }

  /** Throws a `TypeError` for a missing required key or a value of the wrong JSON type. */
  static fromJson(json: JsonObject): TentModel {
    const id = requireText(json['id'], 'id');
    const name = requireText(json['name'], 'name');
    const displayOrder = requireInteger(json, 'displayOrder', 'TentModel');
    const isActive = booleanOr(json, 'isActive', true, 'TentModel');
    const tentCount = integerOr(json, 'tentCount', 0, 'TentModel');
    const componentCount = integerOr(json, 'componentCount', 0, 'TentModel');
    const rawIds = json['componentIds'] ?? [];
    if (!Array.isArray(rawIds)) {
      throw new TypeError('TentModel "componentIds" must be an array or null');
    }
    const componentIds = rawIds.map((value: unknown) => requireText(value, 'componentIds'));
    return new TentModel({
      id,
      name,
      displayOrder,
      isActive,
      tentCount,
      componentCount,
      componentIds,
    });
  }
}

// Its own wording: it also checks each element of "componentIds".
function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`TentModel "${key}" must hold strings`);
  return value;
}

/** A failed call of the tent model repository, with its French message. */
export class TentModelRepositoryException extends RepositoryException {}

/** The name lengths the server's tent-models accept. */
export const TENT_MODEL_NAME_LIMITS = new NameLimits({ resource: 'tent-models', min: 2, max: 60 });
