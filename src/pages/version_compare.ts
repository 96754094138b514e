/**
 * Whether the installed app is older than the version a configuration announces. An announced
 * whole number is a build number; anything else is a dotted version compared with the version
 * name. Numbers are compared exactly (as big integers), so long build numbers never round.
 */

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole decimal number, or undefined when the text is not one. */
function parseWhole(text: string): bigint | undefined {
  const t = text.trim();
  return WHOLE_NUMBER.test(t) ? BigInt(t) : undefined;
}

/**
 * Compares dotted versions part by part as numbers ("1.9" < "1.10"). A part that is not a whole
 * number ("beta", "3a", "") and a part past the end of the shorter version count as 0.
 * Negative when `a` is older, positive when newer, 0 when equal.
 */
export function compareSemanticVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = i < pa.length ? (parseWhole(pa[i]) ?? 0n) : 0n;
    const y = i < pb.length ? (parseWhole(pb[i]) ?? 0n) : 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * True when the installed app is older than `configVersion`: by build number when both the
 * installed build number and the announced version are whole numbers (the version name is then
 * not looked at), otherwise by comparing the version name with the announced dotted version.
 */
export function isLocalVersionLower(
  versionName: string,
  buildNumber: string,
  configVersion: string,
): boolean {
  const build = parseWhole(buildNumber);
  const announced = parseWhole(configVersion);
  if (build !== undefined && announced !== undefined) return build < announced;
  return compareSemanticVersions(versionName, configVersion) < 0;
}
