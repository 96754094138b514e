/**
 * Readers of the configuration answer. The service's answer comes in many shapes (a text holding
 * JSON, a list, wrapper objects) and with loosely typed values; every reader here returns a value
 * for any input and never throws.
 */

/** Keys that mark an object as the configuration itself. */
const CONFIG_KEYS = ['status', 'adId', 'appId', 'rewardAd'] as const;
/** Wrapper keys looked into, in this order, when an object is not the configuration. */
const WRAPPER_KEYS = ['data', 'result', 'config', 'ads'] as const;

/**
 * How many wrappers, lists and JSON texts deep the configuration may sit. Real answers use one or
 * two; the bound keeps a hostile body (thousands of levels) from exhausting the stack.
 */
export const MAX_RESOLVE_DEPTH = 32;

type JsonMap = Record<string, unknown>;

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The object with every key as a text; a `Map` is turned into a plain object. */
function asMap(value: object): JsonMap | undefined {
  if (value instanceof Map) {
    try {
      return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]));
    } catch {
      return undefined;
    }
  }
  return value as JsonMap;
}

/** The configuration object inside `value`, or undefined when there is none. */
export function resolveConfigMap(value: unknown, depth = 0): JsonMap | undefined {
  if (depth > MAX_RESOLVE_DEPTH || value === null || value === undefined) return undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    return resolveConfigMap(decoded, depth + 1);
  }
  if (Array.isArray(value)) {
    return value.length === 0 ? undefined : resolveConfigMap(value[0], depth + 1);
  }
  if (typeof value !== 'object') return undefined;
  const map = asMap(value);
  if (!map) return undefined;
  if (CONFIG_KEYS.some((k) => hasOwn(map, k))) return map;
  for (const key of WRAPPER_KEYS) {
    if (!hasOwn(map, key)) continue;
    const inner = resolveConfigMap(map[key], depth + 1);
    if (inner) return inner;
  }
  return undefined;
}

/** The value of the first key present in `map` (even when it is null); undefined when none is. */
export function findValue(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (hasOwn(map, key)) return map[key];
  return undefined;
}

function textForm(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      // Too deep to write out: such a value names nothing the app could use.
      return '';
    }
  }
  return String(v);
}

/** Missing or null: ""; otherwise the value's text form, trimmed. */
export function parseString(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v).trim();
}

/** Missing or null: 0; numbers truncated towards zero; texts of whole decimal numbers; else 0. */
export function parseInteger(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  const text = textForm(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n || 0 : 0;
}

/** 1 for on (true, "true", "open", "on", "1", any number above 0), otherwise 0. */
export function parseStatus(v: unknown): number {
  if (typeof v === 'boolean') return v ? 1 : 0;
  const text = parseString(v).toLowerCase();
  if (text === 'true' || text === 'open' || text === 'on' || text === '1') return 1;
  return parseInteger(v) > 0 ? 1 : 0;
}
