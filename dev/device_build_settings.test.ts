/*
 * Exercises deviceBuildSettings through its two kinds of build: a release must be given every
 * value in valid form, while a development build falls back to defaults and reports which.
 * Failures are compared as lists of problems, taken from the thrown BuildSettingsError. The last
 * cases try the pattern that looks for loopback addresses in a bundle's text.
 */
import {
  BuildSettingsError,
  deviceBuildSettings,
  LOOPBACK_IN_BUNDLE,
} from './device_build_settings';

/**
 * A complete set in which each value passes its form check, so a test that changes one variable
 * gets a problem for that one alone.
 */
const RELEASE_ENV = {
  ZONVIK_TEST_API: 'https://api-test.zonvik.cn',
  ZONVIK_TEST_WEB_EDIT: 'https://editor-test.zonvik.cn',
  ZONVIK_TEST_MOBILE_WEB: 'https://m-test.zonvik.cn',
  ZONVIK_PROD_API: 'https://api.zonvik.cn',
  ZONVIK_PROD_WEB_EDIT: 'https://editor.zonvik.cn',
  ZONVIK_PROD_MOBILE_WEB: 'https://m.zonvik.cn',
  ZONVIK_IM_APP_KEY_TEST: 'abcdefghij123',
  ZONVIK_IM_APP_KEY_PROD: 'abcdefghij456',
  ZONVIK_RTC_APP_ID_TEST: '0123456789abcdef0123456789abcdef',
  ZONVIK_RTC_APP_ID_PROD: 'fedcba9876543210fedcba9876543210',
  ZONVIK_WEIBO_APP_KEY: '1234567890',
  ZONVIK_WEIBO_APP_SECRET: '0123456789abcdef0123456789abcdef',
};

/**
 * Turns the thrown error into its list of problems, with an empty list when nothing was thrown.
 * Other errors are passed on, so a crash is not mistaken for a settings problem.
 */
function problemsOf(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (e) {
    if (e instanceof BuildSettingsError) return e.problems;
    throw e;
  }
  return [];
}

describe('device build settings', () => {
  it('a release build takes every value it is given, and nothing of the development defaults', () => {
    const { settings, defaulted } = deviceBuildSettings('release', RELEASE_ENV, undefined);
    expect(defaulted).toEqual([]);
    expect(settings.hosts.test.api).toBe('https://api-test.zonvik.cn');
    expect(settings.imAppKey).toEqual({ test: 'abcdefghij123', prod: 'abcdefghij456' });
    expect(settings.weibo).toEqual({
      appKey: '1234567890',
      appSecret: '0123456789abcdef0123456789abcdef',
    });
    // Searching the serialised settings covers nested values that the checks above do not name.
    expect(JSON.stringify(settings)).not.toMatch(/127\.0\.0\.1|zvdev/);
  });

  test.each<[string, Record<string, string | undefined>, string[]]>([
    [
      'lacking values',
      { ZONVIK_PROD_API: undefined, ZONVIK_WEIBO_APP_SECRET: undefined },
      [
        'hosts.prod.api (ZONVIK_PROD_API) is missing',
        'weibo.appSecret (ZONVIK_WEIBO_APP_SECRET) is missing',
      ],
    ],
    [
      'with a loopback test host',
      { ZONVIK_TEST_API: 'http://127.0.0.1:8787' },
      ['hosts.test.api (ZONVIK_TEST_API) is a loopback address'],
    ],
    [
      'with a key of the wrong form',
      { ZONVIK_IM_APP_KEY_PROD: 'ABC' },
      ['imAppKey.prod (ZONVIK_IM_APP_KEY_PROD) is not 13 lower-case letters and digits'],
    ],
  ])('a release build %s fails naming each value', (_case, change, problems) => {
    // Spreading an undefined value overwrites the key, which is how the first case removes two
    // variables. Problems come in the order of the FIELDS table, so hosts precede Weibo in the
    // expected list.
    const env = { ...RELEASE_ENV, ...change };
    expect(problemsOf(() => deviceBuildSettings('release', env, undefined))).toEqual(problems);
  });

  it('a development build fills the gaps with the development defaults; Weibo stays off', () => {
    // The loopback address that fails a release is accepted here and replaces only its own field;
    // webEdit and mobileWeb keep their defaults on port 8787.
    const { settings, defaulted } = deviceBuildSettings(
      'development',
      { ZONVIK_TEST_API: 'http://127.0.0.1:9000' },
      undefined,
    );
    expect(settings.hosts.test).toEqual({
      api: 'http://127.0.0.1:9000',
      webEdit: 'http://127.0.0.1:8787/editor',
      mobileWeb: 'http://127.0.0.1:8787/m',
    });
    expect(settings.weibo).toBeUndefined();
    expect(defaulted).toContain('hosts.prod.api');
    expect(defaulted).not.toContain('hosts.test.api');
  });

  // Missing values are no problem in a development build, so the empty environment leaves the file
  // as the single complaint.
  it('a settings file that is not there is named', () => {
    expect(
      problemsOf(() => deviceBuildSettings('development', {}, '/nowhere/settings.json')),
    ).toEqual(['the settings file /nowhere/settings.json does not exist']);
  });

  test.each([
    ['a loopback origin with a port', 'fetch("http://127.0.0.1:8787/api")', true],
    ['localhost with a port', "'http://localhost:8081/'", true],
    ['a library fallback without a port', "'http://localhost'", false],
  ])('the release bundle check on %s: found %p', (_case, text, found) => {
    expect(LOOPBACK_IN_BUNDLE.test(text)).toBe(found);
  });
});
