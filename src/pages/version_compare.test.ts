import { describe, expect, it } from 'vitest';
import { compareSemanticVersions, isLocalVersionLower } from './version_compare';

describe('compareSemanticVersions', () => {
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2.0-beta', '1.2.1', -1],
    ['1.2.0-beta', '1.2.0', 0],
    ['1..2', '1.0.2', 0],
    ['', '0', 0],
    ['2', '10', -1],
    ['1.2.3', '1.2.3.1', -1],
    ['9007199254740993', '9007199254740992', 1],
  ])('%s against %s gives the sign %i', (a, b, sign) => {
    expect(Math.sign(compareSemanticVersions(a, b))).toBe(sign);
  });
});

describe('isLocalVersionLower', () => {
  it.each([
    // Both whole numbers: only the build number counts, whatever the version name.
    ['9.9.9', '9', '10', true],
    ['0.0.1', '10', '10', false],
    ['0.0.1', '11', '10', false],
    // A build number or an announced version that is not a whole number: dotted comparison.
    ['1.2', 'x', '1.2.0', false],
    ['1.9.0', '', '1.10.0', true],
    ['1.2.0-beta', '12', '1.2.1', true],
    ['1.2.1', '12', '1.2.1', false],
    ['2.0.0', '5', '1.9.9', false],
    // An announced whole number against a build number that does not parse.
    ['1.0.0', 'n/a', '2', true],
    ['3.0.0', 'n/a', '2', false],
  ])('installed %s (build %s) against %s: %s', (name, build, announced, lower) => {
    expect(isLocalVersionLower(name, build, announced)).toBe(lower);
  });
});
