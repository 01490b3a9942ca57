// The web view: a sandboxed iframe that loads pages without a referrer, asks the owner about
// every navigation its pages report, and lets the owner call the page's script functions.

import { useEffect, useRef, type CSSProperties } from 'react';
import { debugPrint } from '../logger.ts';
import {
  BRIDGE_CHANNEL,
  isPageFunctionName,
  isTrustedSender,
  readPageMessage,
  type AppMessage,
} from './bridge_protocol.ts';

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private origin: string | null = null;

  attach(frame: HTMLIFrameElement | null, origin: string | null): void {
    this.frame = frame;
    this.origin = origin;
  }

  /** Runs `window.appFunc[fn](arg)` in the page; nothing is awaited or read back. */
  callPageFunction(fn: string, arg?: unknown): void {
    if (!isPageFunctionName(fn)) return;
    const target = this.frame?.contentWindow;
    if (!target || !this.origin) return;
    const message: AppMessage =
      arg === undefined
        ? { channel: BRIDGE_CHANNEL, type: 'call', fn }
        : { channel: BRIDGE_CHANNEL, type: 'call', fn, arg };
    target.postMessage(message, this.origin);
  }
}

export interface WebViewProps {
  url: string;
  controller: WebViewController;
  /** The only origin whose pages are listened to; null listens to none. */
  trustedOrigin: string | null;
  /** Whether the page may follow a link it asked about. */
  onNavigationRequest: (url: string) => boolean;
  onPageFinished?: (url: string) => void;
  style?: CSSProperties;
  testId?: string;
  title?: string;
}

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { url, controller } = props;
  const trusted = props.trustedOrigin;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    controller.attach(frameRef.current, trusted);
    const onMessage = (e: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow ?? null;
      if (!isTrustedSender(e.origin, trusted, e.source, frameWindow)) return;
      const m = readPageMessage(e.data);
      if (!m || m.type !== 'navigate') return;
      const allow = latest.current.onNavigationRequest(m.url);
      const reply: AppMessage = {
        channel: BRIDGE_CHANNEL,
        type: 'navigate-reply',
        id: m.id,
        allow,
      };
      frameWindow?.postMessage(reply, e.origin);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.attach(null, null);
    };
  }, [controller, trusted]);

  return (
    <iframe
      ref={frameRef}
      src={url}
      title={props.title ?? 'web'}
      data-testid={props.testId}
      // Scripts and forms for the web host's pages; same-origin so their origin can be checked.
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      allow=""
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
      onLoad={() => {
        debugPrint('web page finished');
        latest.current.onPageFinished?.(url);
      }}
    />
  );
}
