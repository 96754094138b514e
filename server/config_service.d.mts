/*
 * Typed surface of the configuration service: configSettings turns the environment into options,
 * and configService, which reads the whole folder before it resolves, turns those into a plug-in
 * for buildServer.
 */
import type { FastifyInstance } from 'fastify';
export const CONFIG_ROUTE: string;
export const HOUSE_ADS_DIR: string;
export class ConfigFileError extends Error {
  file: string;
  reason: string;
}
/**
 * Keys are paths relative to dir without the extension, such as channel/kv13901.
 */
export function loadConfigFolder(
  dir: string,
): Promise<Map<string, { text: string; mtimeMs: number; size: number }>>;
export function keyMatches(given: unknown, expected: string): boolean;
export interface ConfigServiceOptions {
  dir: string;
  apiKey: string;
  origins: string[];
  log?: (line: string) => void;
}
export function configService(
  options: ConfigServiceOptions,
): Promise<(app: FastifyInstance) => Promise<void>>;
export function configSettings(
  env: Record<string, string | undefined>,
  port: number,
  here: string,
): ConfigServiceOptions;
