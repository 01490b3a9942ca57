// The websocket client behind the room connection: text frames only, no extra headers or
// subprotocols. Tests hand the room a fake transport instead.

export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onError(message: string): void;
  onClose(): void;
}

export interface SocketConnection {
  /** False when the frame could not be written (the socket is not open). */
  send(text: string): boolean;
  close(): void;
}

export interface SocketTransport {
  connect(url: string, handlers: SocketHandlers): SocketConnection;
}

export const browserSocketTransport: SocketTransport = {
  connect(url, h) {
    const ws = new WebSocket(url);
    ws.onopen = () => h.onOpen();
    ws.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') h.onMessage(e.data);
    };
    ws.onerror = () => h.onError('websocket error');
    ws.onclose = () => h.onClose();
    return {
      send: (text) => {
        if (ws.readyState !== WebSocket.OPEN) return false;
        ws.send(text);
        return true;
      },
      close: () => ws.close(),
    };
  },
};
