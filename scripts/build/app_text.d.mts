export const BASE_CHARACTERS: string;
export function sourceTexts(fileName: string, code: string): string[];
export function charactersOf(texts: Iterable<string>): Set<string>;
export const isToolFile: (relPath: string) => boolean;
export function appCharacters(srcDir: string): { first: Set<string>; tools: Set<string> };
export function unicodeRange(chars: Iterable<string>): string;
