// Outgoing frames of the room socket, written compactly with their keys in a fixed order.

export function lunpanLoginToJson(token: string, rid: string): string {
  return JSON.stringify({ token, type: 'login', rid });
}

export const HEARTBEAT_FRAME = '{"type":"ping"}';

export interface SocketMessageModel {
  type: 'say';
  msgType: number;
  content: string;
  time: number;
  id: number;
}

export function socketMessageModel(content: string, msgType: number): SocketMessageModel {
  return { type: 'say', msgType, content, time: 0, id: 0 };
}

/** What is sent. */
export function socketMessageModelToSendJson(m: SocketMessageModel): string {
  return JSON.stringify({ type: m.type, msg_type: m.msgType, content: m.content });
}

export function socketMessageModelToJson(m: SocketMessageModel): string {
  return JSON.stringify({
    type: m.type,
    msg_type: m.msgType,
    content: m.content,
    time: m.time,
    userInfo: null,
    id: m.id,
  });
}
