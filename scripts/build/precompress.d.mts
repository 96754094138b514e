/*
 * Types for compressing a build's text files, directly or through Vite.
 */
import type { Plugin } from 'vite';
export const TEXT_EXTENSIONS: string[];
export function isText(file: string): boolean;
export function precompressDir(dir: string): string[];
export function precompressPlugin(): Plugin;
