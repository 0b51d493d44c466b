/** The payload as it may be logged: the token's value left out. */
export function redactedPayload(
  payload: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  if (!('token' in payload)) return { ...payload };
  return { ...payload, token: '***' };
}

/**
 * The text as a JavaScript string literal: the page receives exactly the text. JSON's escaping
 * covers quotes, backslashes and control characters; the two line separators are escaped too,
 * for engines older than the rule that allows them in literals.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A call of the page's global function with one argument, the JSON text of the payload. It runs
 * only while the page is still on the origin it was meant for: a page that navigated elsewhere
 * since the call was decided on gets nothing.
 */
export function jsCallScript(name: string, jsonText: string, origin: string): string {
  return (
    `(function(){if(window.location.origin!==${jsStringLiteral(origin)})return;` +
    `var f=window[${jsStringLiteral(name)}];if(typeof f==='function')f(${jsStringLiteral(jsonText)});})()`
  );
}
