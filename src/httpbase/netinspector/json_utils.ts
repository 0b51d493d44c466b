/**
 * A JSON body re-indented by two spaces a level, for reading. Text that is not a JSON object or
 * array comes back as it was, untrimmed; an empty text or none gives "".
 */
export function json(text: string | null | undefined): string {
  if (!text) return '';
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    const isList = Array.isArray(decoded);
    // "{" must decode to an object and "[" to an array; anything else is left as it is
    if (trimmed.startsWith('[') !== isList || typeof decoded !== 'object' || decoded === null) {
      return text;
    }
    return JSON.stringify(decoded, null, 2);
  } catch {
    return text;
  }
}

export const json_utils = { json };
