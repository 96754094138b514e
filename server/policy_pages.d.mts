/**
 * Types for the two policy page builders and their route plugin.
 */
export function userAgreement(email: string): string;
export function privacyPolicy(email: string): string;
export function policyRoutes(app: unknown): Promise<void>;
