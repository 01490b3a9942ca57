// The room's message limit, counted the same way by the input field and by the server: in
// characters, and for a reply only its own text, never the wrapping that carries the quoted id.

import { charLength } from '../../../utils/text_length';

/** The most characters a message may have. */
export const MESSAGE_MAX_LENGTH = 500;

const REPLY = 7;

/** The characters of a message's content that count against the limit. */
export function messageTextLength(msgType: number, content: string): number {
  if (msgType === REPLY) {
    try {
      const r = (JSON.parse(content) as { r?: unknown } | null)?.r;
      if (typeof r === 'string') return charLength(r);
    } catch {
      // not a reply body: counted whole
    }
  }
  return charLength(content);
}
