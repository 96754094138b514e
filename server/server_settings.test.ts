/*
 * Tests how environment values become server settings, and that unusable ones are refused with a
 * message naming the setting. Most cases call the parsers directly with small tables of input. One
 * builds a whole server to see where the package origins end up in its content security policy.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './serve.mjs';
import { parseOrigins, serverSettings } from './server_settings.mjs';

describe('package origins', () => {
  it.each([
    ['https://dl.example.com', ['https://dl.example.com']],
    [
      ' https://dl.example.com/ , https://CDN.example.com:8443 ',
      ['https://dl.example.com', 'https://cdn.example.com:8443'],
    ],
    ['https://dl.example.com:443', ['https://dl.example.com']],
    [
      'http://localhost:9000,http://127.0.0.1:9000,http://[::1]:9000',
      ['http://localhost:9000', 'http://127.0.0.1:9000', 'http://[::1]:9000'],
    ],
    ['', []],
    [undefined, []],
  ])('%j are the origins %j', (value, origins) => {
    expect(parseOrigins('PACKAGE_ORIGINS', value)).toEqual(origins);
  });

  // Anything beyond a bare origin is refused, not trimmed. These values end up in a policy header,
  // where a semicolon would begin another directive.
  it.each([
    ['http://dl.example.com', 'http only for localhost'],
    ['dl.example.com', 'not an origin'],
    ['https://dl.example.com/packages/', 'not an origin'],
    ['https://dl.example.com?x=1', 'not an origin'],
    ['https://user@dl.example.com', 'not an origin'],
    ["https://dl.example.com; script-src 'unsafe-inline'", 'not an origin'],
    ['https://dl.example.com *', 'not an origin'],
    ['ftp://dl.example.com', 'not an origin'],
  ])('refuses %j, naming the entry', (value, message) => {
    // No row contains a comma, so this is the whole value, which the message must quote as
    // written.
    const entry = value.split(',')[0];
    expect(() => parseOrigins('PACKAGE_ORIGINS', value)).toThrow(message);
    expect(() => parseOrigins('PACKAGE_ORIGINS', value)).toThrow(`PACKAGE_ORIGINS: "${entry}"`);
  });

  it('adds them to what the page may connect to, and nowhere else', async () => {
    // No built files are needed, because only the health check is requested, and through inject,
    // without a port.
    const { app } = await createServer({
      DIST_DIR: '/nonexistent',
      PACKAGE_ORIGINS: 'https://dl.example.com,https://cdn.example.com',
    });
    const csp = String((await app.inject({ url: '/healthz' })).headers['content-security-policy']);
    await app.close();
    // The added space makes the whole directive name match, so script-src would not find
    // script-src-elem.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '));
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://dl.example.com https://cdn.example.com",
    );
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('img-src')).not.toContain('dl.example.com');
  });
});

describe('server settings', () => {
  it('defaults to plain HTTP on the loopback address, port 4173', () => {
    expect(serverSettings({})).toEqual({
      port: 4173,
      host: '127.0.0.1',
      tls: undefined,
      trustProxy: false,
      packageOrigins: [],
    });
    // HOST comes first, then the caller's default, then 127.0.0.1.
    expect(serverSettings({}, { host: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(serverSettings({ HOST: '::', PORT: '8080', TRUST_PROXY: '1' })).toMatchObject({
      host: '::',
      port: 8080,
      trustProxy: true,
    });
  });

  // The certificate is read before the key, so with both files missing the message names
  // TLS_CERT_FILE. "80a" is refused because Number gives NaN for it, where parseInt would accept
  // 80.
  it.each([
    [{ TLS_CERT_FILE: '/tmp/cert.pem' }, 'TLS_CERT_FILE and TLS_KEY_FILE must be set together'],
    [{ TLS_KEY_FILE: '/tmp/key.pem' }, 'TLS_CERT_FILE and TLS_KEY_FILE must be set together'],
    [
      { TLS_CERT_FILE: '/nonexistent/cert.pem', TLS_KEY_FILE: '/nonexistent/key.pem' },
      'TLS_CERT_FILE: cannot read /nonexistent/cert.pem',
    ],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY: "yes" must be 1 (on) or 0 (off)'],
    [{ PORT: '80a' }, 'PORT: "80a" is not a port number'],
  ])('refuses %j', (env, message) => {
    expect(() => serverSettings(env)).toThrow(message);
  });
});
