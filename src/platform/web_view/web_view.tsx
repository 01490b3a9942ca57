// The web view: a sandboxed iframe that loads pages without a referrer, asks the owner about
// every navigation its pages report, and lets the owner call the page's script functions. The
// rules of the bridge and of the sandbox are in bridge_protocol.ts.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { debugPrint } from '../logger.ts';
import {
  BRIDGE_CHANNEL,
  ExpectedLoads,
  isOpaqueSandbox,
  isPageFunctionName,
  originOf,
  readPageMessage,
  sandboxFor,
  type AppMessage,
} from './bridge_protocol.ts';

export class WebViewController {
  private port: MessagePort | null = null;

  /** The bridge of the page now shown, or none. */
  attach(port: MessagePort | null): void {
    if (this.port !== port) this.port?.close();
    this.port = port;
  }

  /** Runs `window.appFunc[fn](arg)` in the page; nothing is awaited or read back. */
  callPageFunction(fn: string, arg?: unknown): void {
    if (!isPageFunctionName(fn) || !this.port) return;
    const message: AppMessage =
      arg === undefined
        ? { channel: BRIDGE_CHANNEL, type: 'call', fn }
        : { channel: BRIDGE_CHANNEL, type: 'call', fn, arg };
    this.port.postMessage(message);
  }
}

export interface WebViewProps {
  url: string;
  controller: WebViewController;
  /** The web host whose pages get the bridge; null gives it to none. */
  webHost: string | null;
  /** Whether the page may follow a link it asked about. */
  onNavigationRequest: (url: string) => boolean;
  onPageFinished?: (url: string) => void;
  style?: CSSProperties;
  testId?: string;
  title?: string;
}

const appOrigin = () => (typeof location !== 'undefined' ? location.origin : '');

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { url, controller, webHost } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [loads] = useState(() => new ExpectedLoads());

  useEffect(() => {
    loads.open(url, webHost);
    return () => controller.attach(null);
  }, [url, webHost, loads, controller]);

  /** Hands the page that has just loaded its bridge, when it is one the app trusts. */
  const connect = () => {
    const frame = frameRef.current;
    const target = frame?.contentWindow;
    controller.attach(null);
    if (!frame || !target || webHost === null) return;
    const expected = loads.loaded();
    let targetOrigin: string;
    if (isOpaqueSandbox(frame.getAttribute('sandbox') ?? '')) {
      if (!expected) return;
      // An opaque origin can be addressed only as "*"; the load count vouches for the page.
      targetOrigin = '*';
    } else {
      const o = originOf(webHost);
      if (o === null) return;
      // The browser hands the port over only while the frame holds a page of that origin.
      targetOrigin = o;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = (e: MessageEvent) => {
      const m = readPageMessage(e.data);
      if (!m) return;
      const allow = latest.current.onNavigationRequest(m.url);
      if (allow) {
        loads.allowed(m.url, latest.current.webHost);
        // The sandbox is read when a navigation starts: set it for the page it goes to.
        frame.setAttribute('sandbox', sandboxFor(m.url, appOrigin(), latest.current.webHost));
      }
      const reply: AppMessage = {
        channel: BRIDGE_CHANNEL,
        type: 'navigate-reply',
        id: m.id,
        allow,
      };
      channel.port1.postMessage(reply);
    };
    controller.attach(channel.port1);
    const hello: AppMessage = { channel: BRIDGE_CHANNEL, type: 'connect' };
    target.postMessage(hello, targetOrigin, [channel.port2]);
  };

  return (
    <iframe
      ref={frameRef}
      // Before the address: the sandbox must be in place when the frame starts to load it.
      sandbox={sandboxFor(url, appOrigin(), webHost)}
      src={url}
      title={props.title ?? 'web'}
      data-testid={props.testId}
      referrerPolicy="no-referrer"
      allow=""
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
      onLoad={() => {
        debugPrint('web page finished');
        connect();
        latest.current.onPageFinished?.(url);
      }}
    />
  );
}
