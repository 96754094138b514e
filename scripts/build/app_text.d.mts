/**
 * Types for turning source text into one character set a screen, and a set into a CSS
 * unicode-range.
 */
export const BASE_CHARACTERS: string;
export function sourceTexts(fileName: string, code: string): string[];
export function charactersOf(texts: Iterable<string>): Set<string>;
export type Screen = 'base' | 'splash' | 'main' | 'tools';
export const SCREENS: Screen[];
export function screenOf(relPath: string): Screen;
/**
 * The sets don't overlap: the earliest screen in SCREENS keeps a shared character.
 */
export function appCharacters(srcDir: string): Record<Screen, Set<string>>;
export function unicodeRange(chars: Iterable<string>): string;
