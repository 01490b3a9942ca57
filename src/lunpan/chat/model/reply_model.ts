// The content of a reply message: its own text and the quoted message's id.

import { asMap, reqText } from '../../../api/models/json_read';
import { lenientInt } from './read_int';

export interface ReplyModel {
  r: string;
  id: number;
}

export function replyModelFromJson(text: string): ReplyModel {
  const m = asMap(JSON.parse(text), 'reply');
  return { r: reqText(m, 'r'), id: lenientInt(m['id']) };
}

export function replyModelToJson(r: ReplyModel): string {
  return JSON.stringify({ r: r.r, id: r.id });
}
