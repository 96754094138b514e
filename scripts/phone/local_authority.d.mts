/**
 * Types for the local certificates: the constants are file names within `dir`, while
 * LocalCertificate carries PEM contents.
 */
export const AUTHORITY_CERT: string;
export const SERVER_CERT: string;
export const SERVER_KEY: string;
export interface LocalCertificate {
  authorityCert: string;
  cert: string;
  key: string;
  created: string[];
}
export function localCertificate(
  dir: string,
  ips: string[],
  options?: { now?: Date; host?: string },
): LocalCertificate;
