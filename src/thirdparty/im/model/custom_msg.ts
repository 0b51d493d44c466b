import { logger } from '../../../tools/logger';

export const CUSTOM_MSG_OBJECT_NAME = 'ZV:CustomMsg';
/** Received messages of this name are the same message. */
export const CUSTOM_MSG_COUNTED_OBJECT_NAME = 'ZV:CustomMsgCounted';

const TAG = 'ZV:CustomMsg';

/** The module's one IM message type: a channel name and the inner record as JSON text. */
export class CustomMsg {
  content?: string;
  name?: string;
  /** The SDK's self-destruct duration; the module never uses it. */
  destructDuration = 0;

  constructor(parts: { content?: string; name?: string } = {}) {
    this.content = parts.content;
    this.name = parts.name;
  }

  /** The content text: {"content", "name"} compact, in this order. */
  encode(): string {
    const content = this.content ?? null;
    const name = this.name ?? null;
    logger.loggerd(`encode  {content: ${content}, name: ${name}}`, TAG);
    const text = JSON.stringify({ content, name });
    logger.loggerd(`encode ${text}`, TAG);
    return text;
  }

  /** Throws on a text that is not a JSON object, or a key that is not a text. */
  decode(text: string): void {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('the custom message is not a JSON object');
    }
    const { content, name } = json as Record<string, unknown>;
    this.content = textOrNone(content, 'content');
    this.name = textOrNone(name, 'name');
  }

  toString(): string {
    return `CustomMsg{content: ${this.content ?? 'null'}, name: ${this.name ?? 'null'}}`;
  }
}

function textOrNone(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
