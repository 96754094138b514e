/*
 * Exercises the reading of a configuration answer from raw value to finished record, then the
 * conditions that decide which ad surfaces are on. Tables pair an input with the fields or number
 * it must give, covering wrappers, aliases and loosely typed values. The conditions are checked on
 * records built directly from a plain object, with and without an installed app attached. The last
 * two groups feed in oversized, very deep, self-referring and random bodies, where the result must
 * be a record or undefined and nothing may throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdConfig } from './ad_config';
import { parseInteger, parseStatus, parseString } from './ad_config_parse';

/**
 * Switch on and every slot id filled, so a test turns off one thing by overriding a single field.
 */
const ON = { status: 1, adId: 'app1', splashAd: 's1', rewardAd: 'r1', feedAd: 'f1' };

/**
 * Builds the text by repetition, so no deep object is needed: nested(2, '1') gives "[[1]]".
 */
function nested(levels: number, inner: string, open = '[', close = ']'): string {
  return open.repeat(levels) + inner + close.repeat(levels);
}

describe('AdConfig.tryParse: shapes of the answer', () => {
  // An expected value of undefined means no record at all; an object lists just the fields that
  // matter for that row.
  it.each<[string, unknown, Partial<Record<string, unknown>> | undefined]>([
    [
      'a "data" wrapper with "open", "appId" and "rewardAd"',
      { code: 0, data: { status: 'open', appId: ' 5001 ', rewardAd: 'r9' } },
      { status: 1, adId: '5001', rewardAd: 'r9', splashAd: '' },
    ],
    ['a list: its first element', [{ status: 1, adId: 'a' }, { status: 0 }], { status: 1 }],
    ['an empty list', [], undefined],
    ['a JSON text of a record, with white space', '  {"status":1,"adId":"x"}\n', { adId: 'x' }],
    ['a JSON text holding a JSON text', JSON.stringify(JSON.stringify(ON)), { feedAd: 'f1' }],
    ['"status" before "ad_status"', { status: 0, ad_status: 1 }, { status: 0 }],
    ['"status" present but null hides "state"', { status: null, state: 1 }, { status: 0 }],
    ['only "ad_status", no wrapper', { ad_status: 1, app_id: 'a' }, undefined],
    ['"result" when "data" holds no record', { data: 5, result: { adId: 'r' } }, { adId: 'r' }],
    ['"config" then "ads" in order', { ads: { adId: 'b' }, config: { adId: 'a' } }, { adId: 'a' }],
    ['wrappers nested in wrappers', { data: { result: [{ config: ON }] } }, { splashAd: 's1' }],
    ['a number', 42, undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['an empty text', '   ', undefined],
    ['invalid JSON', '{"status":1,', undefined],
    [
      'a Map with keys of other types',
      new Map<unknown, unknown>([
        ['status', 1],
        [7, 'x'],
      ]),
      {},
    ],
    [
      'aliases of every field',
      {
        show: 'ON',
        appId: 7,
        splash_id: 's',
        videoAd: 'v',
        nativeAd: 'n',
        num: '3',
        version_status: 1.9,
        version: 25,
        version_note: ' note ',
        path_url: 'https://x/a.apk',
      },
      {
        status: 1,
        adId: '7',
        splashAd: 's',
        rewardAd: 'v',
        feedAd: 'n',
        adNum: 3,
        versionStatus: 1,
        version: '25',
        versionNote: 'note',
        pathUrl: 'https://x/a.apk',
      },
    ],
  ])('%s', (_name, raw, expected) => {
    const config = AdConfig.tryParse(raw);
    if (expected === undefined) {
      expect(config).toBeUndefined();
      return;
    }
    expect(config).toBeInstanceOf(AdConfig);
    // toMatchObject ignores fields the row leaves out, so the Map row with {} still proves that a
    // record came back and carries the build's channel.
    expect(config!.toJson()).toMatchObject({ ...expected, channel: 'channel/kv13901' });
  });

  // fromJson takes the channel from CHANNEL_ID and has no key for it, so a "channel" in the answer
  // is ignored.
  it('never takes the channel from the server', () => {
    expect(AdConfig.tryParse({ status: 1, channel: 'evil' })!.channel).toBe('channel/kv13901');
  });

  // Object.keys follows insertion order, so reordering the literal in toJson fails here. The
  // installed app is not among the written fields.
  it('writes the fields in order', () => {
    expect(Object.keys(AdConfig.disabled('c').toJson())).toEqual([
      'status',
      'adId',
      'splashAd',
      'rewardAd',
      'feedAd',
      'adNum',
      'channel',
      'versionStatus',
      'version',
      'versionNote',
      'pathUrl',
    ]);
  });
});

describe('readers', () => {
  // Numbers are truncated before the comparison with 0, so 0.5 reads as off while 2 reads as on.
  // The text "1.5" is off because it is not a whole decimal number.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    [2, 1],
    ['2', 1],
    [1.0, 1],
    ['ON', 1],
    ['Open', 1],
    [' true ', 1],
    [0, 0],
    [-1, 0],
    [0.5, 0],
    ['yes', 0],
    ['off', 0],
    ['1.5', 0],
    [undefined, 0],
    [null, 0],
    [{ a: 1 }, 0],
  ])('status %j reads as %d', (v, expected) => {
    expect(parseStatus(v)).toBe(expected);
  });

  // toBe tells -0 from 0, so the -0.4 row fails if the reader drops its "|| 0" after truncating.
  // The 400 nines pass the digit pattern but convert to Infinity, which reads as 0.
  it.each<[unknown, number]>([
    [7, 7],
    [-7.9, -7],
    [-0.4, 0],
    [' 12 ', 12],
    ['+3', 3],
    ['3.0', 0],
    ['0x10', 0],
    [true, 0],
    [null, 0],
    [Number.NaN, 0],
    ['9'.repeat(400), 0],
  ])('integer %j reads as %d', (v, expected) => {
    expect(parseInteger(v)).toBe(expected);
  });

  // Only null and undefined become empty; false keeps its text form, and lists are written as
  // JSON.
  it.each<[unknown, string]>([
    [123, '123'],
    ['  a b  ', 'a b'],
    [null, ''],
    [undefined, ''],
    [false, 'false'],
    [[1, 'x'], '[1,"x"]'],
  ])('text %j reads as %j', (v, expected) => {
    expect(parseString(v)).toBe(expected);
  });
});

describe('conditions', () => {
  // Goes straight to fromJson, skipping the wrapper search. The installed app is unknown here, so
  // `status` decides until forInstalled is called.
  const make = (over: Record<string, unknown>) => AdConfig.fromJson({ ...ON, ...over });

  it('turns every surface on with "status" 1 and the slot ids', () => {
    const c = make({});
    expect([c.isEnabled, c.hasSplashAd, c.hasRewardAd, c.hasFeedAd]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it.each([
    ['an empty adId', { adId: '' }],
    ['status 0', { status: 0 }],
    ['status 2 is on, but status "yes" is off', { status: 'yes' }],
  ])('turns everything off with %s', (_n, over) => {
    const c = make(over);
    expect([c.isEnabled, c.hasSplashAd, c.hasRewardAd, c.hasFeedAd]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // The blank splash id is trimmed to empty and the null feed id reads as empty; the reward slot
  // stays on because the slots are judged separately.
  it('needs each slot id for its surface', () => {
    const c = make({ splashAd: ' ', feedAd: null });
    expect([c.hasSplashAd, c.hasRewardAd, c.hasFeedAd]).toEqual([false, true, false]);
  });

  // The number 25 is read as the text "25". A match with the build number or the version name
  // switches to versionStatus 0, so ads go off. In the last row the name matches, but an empty
  // build number means the installed app is not known yet, so status 1 still applies.
  it.each<[string, string, boolean]>([
    ['25', '1.0.0', false],
    ['26', '1.0.0', true],
    ['26', '25', false],
    ['', '25', true],
  ])('with build %j and version name %j, version 25 gives isEnabled %s', (build, name, enabled) => {
    const c = make({ status: 1, versionStatus: 0, version: 25 });
    expect(c.forInstalled({ buildNumber: build, versionName: name }).isEnabled).toBe(enabled);
  });

  // The same record gives both answers: off by status 0 while the app is unknown, on by
  // versionStatus 1 once the version name matches.
  it('follows versionStatus, not status, for the named version', () => {
    const c = make({ status: 0, versionStatus: 1, version: '2.1.0' });
    expect(c.isEnabled).toBe(false);
    expect(c.forInstalled({ buildNumber: '25', versionName: '2.1.0' }).isEnabled).toBe(true);
  });

  it('has everything off in the default record', () => {
    const c = AdConfig.disabled('channel/kvshop');
    expect(c.channel).toBe('channel/kvshop');
    expect([c.isEnabled, c.hasSplashAd, c.hasRewardAd, c.hasFeedAd, c.version]).toEqual([
      false,
      false,
      false,
      false,
      '',
    ]);
  });
});

describe('hostile bodies', () => {
  // The nested bodies run past MAX_RESOLVE_DEPTH before the record is reached. The quoted text
  // decodes to a plain run of "x", which then fails as JSON itself.
  it.each([
    ['10 000 nested lists', nested(10_000, JSON.stringify(ON))],
    ['10 000 nested "data" wrappers', nested(10_000, JSON.stringify(ON), '{"data":', '}')],
    ['a 10 MB text of white space', ' '.repeat(10 * 1024 * 1024)],
    ['a 10 MB quoted text', JSON.stringify('x'.repeat(10 * 1024 * 1024))],
  ])('gives no record for %s, without throwing', (_name, body) => {
    expect(AdConfig.tryParse(body)).toBeUndefined();
    // The same body again, already decoded. White space cannot be decoded, so the number 0 takes
    // its place, which holds no record either.
    expect(AdConfig.tryParse(JSON.parse(body.trim() === '' ? '0' : body))).toBeUndefined();
  });

  it('reads a 10 MB field value', () => {
    const big = 'y'.repeat(10 * 1024 * 1024);
    expect(AdConfig.tryParse(JSON.stringify({ status: 1, adId: big }))!.adId.length).toBe(
      big.length,
    );
  });

  // The depth bound covers only the search for the record, not field values. Here "adId" is found
  // at once, JSON.stringify runs out of stack on its value, and the reader answers with an empty
  // text.
  it('reads a field holding a value too deep to write out as empty', () => {
    const deep = JSON.parse(nested(200_000, '1'));
    expect(AdConfig.tryParse({ status: 1, adId: deep })!.adId).toBe('');
  });

  // Each step into "data" returns the same object one level deeper, so only the depth bound ends
  // the search.
  it('stops at a body that refers to itself', () => {
    const loop: Record<string, unknown> = {};
    loop.data = loop;
    expect(AdConfig.tryParse(loop)).toBeUndefined();
  });
});

describe('AdConfig.tryParse fuzz', () => {
  const record = (c: AdConfig | undefined) => c === undefined || c instanceof AdConfig;
  // Mixes keys that mark a record, wrapper keys and plain fields, so random objects often get past
  // the wrapper search into the field readers.
  const fieldKeys = fc.constantFrom(
    'status',
    'adId',
    'appId',
    'rewardAd',
    'data',
    'result',
    'config',
    'ads',
    'state',
    'version',
    'adNum',
  );
  // Recursive values: objects and lists hold further values, and the last branch turns a value
  // into JSON text, giving texts inside texts.
  const shaped = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.dictionary(fieldKeys, tie('value'), { maxKeys: 6 }),
      fc.array(tie('value'), { maxLength: 3 }),
      tie('value').map((v) => JSON.stringify(v) ?? ''),
    ),
  })).value;

  it('returns a record or nothing for any JSON value, decoded or as text', () => {
    fc.assert(
      fc.property(shaped, (v) => {
        expect(record(AdConfig.tryParse(v))).toBe(true);
        expect(record(AdConfig.tryParse(JSON.stringify(v)))).toBe(true);
        const c = AdConfig.tryParse(v);
        // Reading a written record must change nothing: the fields are already trimmed, truncated
        // and reduced to 0 or 1.
        if (c) expect(AdConfig.fromJson(c.toJson()).toJson()).toEqual(c.toJson());
      }),
      { numRuns: 500 },
    );
  });

  it('returns a record or nothing for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (s) => {
        expect(record(AdConfig.tryParse(s))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  // Both outcomes are allowed, as the levels straddle the bound. The text counts as depth 0, so
  // the record is found through up to 31 lists, but only 15 of the "ads" pairs, which use two
  // levels each.
  it('survives deep nesting of random wrappers', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5000 }),
        fc.constantFrom(['[', ']'], ['{"data":', '}'], ['{"ads":[', ']}']),
        (levels, [open, close]) => {
          expect(record(AdConfig.tryParse(nested(levels, '{"status":1}', open, close)))).toBe(true);
        },
      ),
      { numRuns: 50 },
    );
  });
});
