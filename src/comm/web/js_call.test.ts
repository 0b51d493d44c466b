/*
 * Runs the generated scripts against a small page object and checks what the page's function
 * receives. runInPage supplies the origin and one function, commentSuccess, so each test can tell
 * exact delivery from no call at all. The last test covers the payload as it is logged.
 */
import { FuncUtils } from '../../tools/func_utils';
import { jsCallScript, redactedPayload } from './js_call';

/** Runs the script as a page on this origin would, and returns what its function received. */
function runInPage(script: string, origin: string): unknown[] {
  const received: unknown[] = [];
  // Passed in as the script's `window`, so the origin check and the function lookup both meet this
  // object and not the test's own globals.
  const page = { location: { origin }, commentSuccess: (arg: unknown) => received.push(arg) };
  // eslint-disable-next-line no-new-func
  new Function('window', script)(page);
  return received;
}

const ORIGIN = 'http://127.0.0.1:8787';

describe('a call into the page', () => {
  test.each([
    ['quotes', '他说："好" \'行\''],
    ['backslashes', 'C:\\path\\n \\u0041 \\'],
    ['Chinese and emoji', '圈子动态：露营~ 😀'],
    ['script breakers', '</script><script>alert(1)</script> \u2028\u2029 ${x} `t`'],
  ])('a Base64 comment with %s reaches the page as the same text', (_n, text) => {
    const json = JSON.stringify({ eventUuid: 'p1', value: FuncUtils.base64String(text) });
    const [arg] = runInPage(jsCallScript('commentSuccess', json, ORIGIN), ORIGIN);
    // Compares the whole JSON text first; the lines after it undo the JSON and then the Base64 to
    // get back to the comment.
    expect(arg).toBe(json);
    const value = JSON.parse(String(arg)).value;
    expect(Buffer.from(value, 'base64').toString('utf8')).toBe(text);
  });

  test('the raw text reaches the page unchanged too', () => {
    // Pasted without escaping, this value would end the string literal and run as code of its own.
    const json = JSON.stringify({ value: '"); alert(1); ("\\' });
    expect(runInPage(jsCallScript('commentSuccess', json, ORIGIN), ORIGIN)).toEqual([json]);
  });

  test('the line separators reach the page as they are, written as escapes in the script', () => {
    // older page engines end a string literal at a raw U+2028 or U+2029
    const json = JSON.stringify({ value: '一\u2028二\u2029三' });
    const script = jsCallScript('commentSuccess', json, ORIGIN);
    // JSON.stringify leaves both separators raw in the payload, so this holds only through the
    // extra replacement in the script builder.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(script).toContain('\\u2028');
    expect(runInPage(script, ORIGIN)).toEqual([json]);
  });

  test('a page on another origin by the time the script runs gets nothing', () => {
    const script = jsCallScript('commentSuccess', '{}', ORIGIN);
    expect(runInPage(script, 'https://evil.example')).toEqual([]);
  });

  // The page object has no getZvToken, so the typeof check in the script skips the call.
  test('a function the page lacks is no error', () => {
    expect(() => runInPage(jsCallScript('getZvToken', '{}', ORIGIN), ORIGIN)).not.toThrow();
  });

  test('the logged payload leaves the token out', () => {
    expect(redactedPayload({ token: 'tok-1', isAnonymousStatus: false })).toEqual({
      token: '***',
      isAnonymousStatus: false,
    });
  });
});
