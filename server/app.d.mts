import type { FastifyInstance } from 'fastify';
export function contentSecurityPolicy(
  extraConnect?: string[],
  extraFrame?: string[],
  extraMedia?: string[],
): string;
export function buildServer(options?: {
  distDir?: string;
  logger?: boolean;
  plugins?: Array<(app: FastifyInstance) => Promise<void> | void>;
  connectOrigins?: string[];
  frameOrigins?: string[];
  mediaOrigins?: string[];
}): Promise<FastifyInstance>;
