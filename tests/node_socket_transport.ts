// The room connection over Node's `ws` client, for tests and benchmarks that drive rooms
// against the stand-in's socket server.
import { WebSocket } from 'ws';
import type { SocketTransport } from '../src/platform/web_socket.ts';

export const nodeSocketTransport: SocketTransport = {
  connect(url, h) {
    const ws = new WebSocket(url);
    ws.on('open', () => h.onOpen());
    ws.on('message', (data, isBinary) => {
      if (!isBinary) h.onMessage(String(data));
    });
    ws.on('error', (e) => h.onError(e.message));
    ws.on('close', () => h.onClose());
    return {
      send(text) {
        if (ws.readyState !== WebSocket.OPEN) return false;
        ws.send(text);
        return true;
      },
      // a closing handshake, as a browser's close(): frames already written still go out
      // first, and the end is reported once the server has answered or the socket has died
      close: () => ws.close(),
    };
  },
};
