/*
 * Types for building, starting and stopping the server. createServer turns environment variables
 * and optional overrides into a StartedServer without listening; startServer also listens and
 * installs the signal handling.
 */
import type { EventEmitter } from 'node:events';
import type { FastifyInstance } from 'fastify';
import type { RoutePlugin } from './app.mjs';
import type { ServerSettings } from './server_settings.mjs';
export const DRAIN_MS: number;
export interface ServerOverrides {
  /**
   * Applies only when HOST is unset or blank.
   */
  host?: string;
  hsts?: boolean;
  /**
   * Wins over the certificate files named in the environment.
   */
  https?: { key: string | Buffer; cert: string | Buffer };
  plugins?: RoutePlugin[];
}
export interface StartedServer {
  app: FastifyInstance;
  settings: ServerSettings;
  scheme: 'http' | 'https';
}
export function createServer(
  env: Record<string, string | undefined>,
  overrides?: ServerOverrides,
): Promise<StartedServer>;
export function stopOnSignals(
  app: FastifyInstance,
  options?: {
    drainMs?: number;
    exit?: (code: number) => void;
    log?: (line: string) => void;
    signals?: EventEmitter;
  },
): void;
export function startServer(
  env: Record<string, string | undefined>,
  overrides?: ServerOverrides,
): Promise<StartedServer>;
export function boundPort(app: FastifyInstance): number;
