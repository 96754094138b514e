/*
 * Pins down which addresses `webAddress` lets through, and the normal form it returns for them.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './launcher';

describe('webAddress', () => {
  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['HTTP://Example.com/a b.apk', 'http://example.com/a%20b.apk'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('accepts %s', (url, normal) => {
    expect(webAddress(url)).toBe(normal);
  });

  // The URL parser drops tabs and trims outer spaces, so the disguised javascript: entries are
  // refused by protocol. Those without a scheme fail to parse, as no base is given.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/app.apk',
    'content://downloads/1',
    'intent://scan#Intent;end',
    '/relative/app.apk',
    '//example.com/app.apk',
    'https//example.com',
    '',
  ])('refuses %j', (url) => {
    expect(webAddress(url)).toBeUndefined();
  });
});
