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
  static fromJson(json: Readonly<Record<string, unknown>>): TentModel {
    const id = requireString(json['id'], 'id');
    const name = requireString(json['name'], 'name');
    const displayOrder = requireInteger(json['displayOrder'], 'displayOrder');
    const isActive = json['isActive'] ?? true;
    if (typeof isActive !== 'boolean') {
      throw new TypeError('TentModel "isActive" must be a boolean or null');
    }
    const tentCount = requireInteger(json['tentCount'] ?? 0, 'tentCount');
    const componentCount = requireInteger(json['componentCount'] ?? 0, 'componentCount');
    const rawIds = json['componentIds'] ?? [];
    if (!Array.isArray(rawIds)) {
      throw new TypeError('TentModel "componentIds" must be an array or null');
    }
    const componentIds = rawIds.map((value: unknown) => requireString(value, 'componentIds'));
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

function requireString(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`TentModel "${key}" must hold strings`);
  return value;
}

function requireInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`TentModel "${key}" must be an integer`);
  }
  return value;
}
