/*
 * Typed surface of the server builder for TypeScript callers: buildServer takes ServerOptions,
 * whose origin lists extend the matching directives of contentSecurityPolicy and whose plugins are
 * registered in list order before the built app.
 */
import type { FastifyInstance } from 'fastify';
export function contentSecurityPolicy(
  extraConnect?: string[],
  extraFrame?: string[],
  extraMedia?: string[],
): string;
export const PERMISSIONS_POLICY: string;
export const HSTS: string;
export type RoutePlugin = (app: FastifyInstance) => Promise<void> | void;
export interface ServerOptions {
  distDir?: string;
  logger?: boolean;
  plugins?: RoutePlugin[];
  connectOrigins?: string[];
  frameOrigins?: string[];
  mediaOrigins?: string[];
  https?: { key: string | Buffer; cert: string | Buffer };
  trustProxy?: boolean;
  hsts?: boolean;
}
export function buildServer(options?: ServerOptions): Promise<FastifyInstance>;
