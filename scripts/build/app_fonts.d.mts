/*
 * Declares the build-time font functions' types for TypeScript code importing the .mjs module.
 */
import type { Plugin } from 'vite';
export function buildAppFonts(srcDir: string, cacheDir: string): Promise<string>;
export function buildPolicyFonts(pageTexts: string[]): Promise<Record<string, Uint8Array>>;
export function appFontsPlugin(): Plugin;
