/*
 * Runs ConfigHttpClient against a fake HTTP platform and checks the address built from the
 * configured origin, the refusal of other schemes and the failure on a status outside 2xx.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings } from '../config/app_settings';
import { FakeHttp } from '../platform/fakes/fake_platform';
import { ConfigHttpClient } from './config_http_client';

const util = (origin: string, http = new FakeHttp()) =>
  new ConfigHttpClient(http, readAppSettings({ VITE_CONFIG_ORIGIN: origin }));

describe('ConfigHttpClient', () => {
  it.each([
    ['', '/api/get-json-file'],
    ['https://cfg.example/', 'https://cfg.example/api/get-json-file'],
    ['http://10.0.0.2:4173', 'http://10.0.0.2:4173/api/get-json-file'],
  ])('asks the configuration origin %j at %s', (origin, url) => {
    expect(util(origin).configUrl).toBe(url);
  });

  it.each(['javascript:alert(1)', 'file:///etc', 'ftp://cfg.example'])(
    'refuses the origin %j without a request',
    async (origin) => {
      const http = new FakeHttp();
      await expect(util(origin, http).get({ channel_id: 'c' })).rejects.toThrow(/not http/);
      // get reads configUrl while building its request, so the throw rejects before the platform
      // is called.
      expect(http.requests).toHaveLength(0);
    },
  );

  it('fails on an answer outside 2xx that the platform passed on', async () => {
    const http = new FakeHttp();
    http.respond = async () => ({ status: 302, body: { status: 1 } });
    await expect(util('', http).get({})).rejects.toThrow('HTTP 302');
  });
});
