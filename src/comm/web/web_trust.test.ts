import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';
import { isMobileWebPage, webOrigin } from './web_trust';

// the test environment's mobile-web host is http://127.0.0.1:8787/m
const WEB = BuildSettings.hosts.test.mobileWeb;
const PROD = BuildSettings.hosts.prod.mobileWeb;

beforeEach(() => {
  EnvUtils.env_category = 'test';
});

describe('the mobile-web host', () => {
  test.each([
    [`${WEB}/postDetail?pid=p1`, true],
    ['HTTP://127.0.0.1:8787/m/x', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787#top', true],
    // the whole host and port, not a prefix of them
    ['http://127.0.0.1:87870/m/x', false],
    ['http://127.0.0.1:878/m/x', false],
    ['http://127.0.0.10:8787/m/x', false],
    ['http://127.0.0.1.evil.example:8787/m/x', false],
    ['http://127.0.0.1:8787.evil.example/m/x', false],
    ['http://127.0.0.1:8787@evil.example/m/x', false],
    ['http://evil.example/http://127.0.0.1:8787/m', false],
    ['https://127.0.0.1:8787/m/x', false],
    ['', false],
  ])('%s: %s', (url, trusted) => {
    expect(isMobileWebPage(url)).toBe(trusted);
  });

  test.each([
    [PROD, true],
    [`${PROD}:443/x`, true],
    [`${PROD}.evil.example/x`, false],
    [`${PROD}evil.example/x`, false],
    [`${WEB}/x`, false],
  ])('in production %s: %s', (url, trusted) => {
    EnvUtils.env_category = 'prod';
    expect(isMobileWebPage(url)).toBe(trusted);
  });

  test.each([
    ['https://m.example.com:443/a', 'https://m.example.com'],
    ['http://M.Example.com:80', 'http://m.example.com'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['ftp://m.example.com/a', null],
    ['http://u:p@m.example.com/', null],
  ])('the origin of %s is %s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});
