import { isJsonObject } from './json-read';

/**
 * What a server says it offers beyond the common contract. Any other server has no such answer,
 * so every feature of ours is absent there.
 */
export class ServerInfo {
  private constructor(
    readonly version: string | undefined,
    readonly features: ReadonlySet<string>,
    /** The origin people open Bivaro at, which printed QR codes point to; set by the operator. */
    readonly publicUrl: string | undefined = undefined,
  ) {}

  static readonly none = new ServerInfo(undefined, new Set());

  /**
   * Our server's answer: `{name: "bivaro", version, features: [...]}`. Anything else, another
   * name included, means no feature; feature names that are not texts are passed over.
   */
  static fromJson(json: unknown): ServerInfo {
    if (!isJsonObject(json) || json.name !== 'bivaro') return ServerInfo.none;
    const features = Array.isArray(json.features)
      ? json.features.filter((name): name is string => typeof name === 'string')
      : [];
    const version = typeof json.version === 'string' ? json.version : undefined;
    return new ServerInfo(version, new Set(features), httpOrigin(json.publicUrl));
  }

  has(feature: string): boolean {
    return this.features.has(feature);
  }

  /** Its answer's JSON, as the offline copy keeps it; `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    if (this.version === undefined && this.features.size === 0) return {};
    return {
      name: 'bivaro',
      version: this.version,
      features: [...this.features],
      ...(this.publicUrl !== undefined && { publicUrl: this.publicUrl }),
    };
  }
}

/** An http(s) address as its origin; undefined for anything else. */
function httpOrigin(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
