/**
 * Types for reading the server's settings from environment variables; SettingError reports a value
 * that is set but cannot be used.
 */
export class SettingError extends Error {}
export interface ServerSettings {
  port: number;
  host: string;
  tls: { key: Buffer; cert: Buffer } | undefined;
  trustProxy: boolean;
  packageOrigins: string[];
}
export function parseOrigins(name: string, value: string | undefined): string[];
export function serverSettings(
  env: Record<string, string | undefined>,
  defaults?: { host?: string },
): ServerSettings;
