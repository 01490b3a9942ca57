// The one place that errors nobody handled go: a page that threw, React's root callbacks, an
// unhandled rejection or a stray error event. Each report is redacted like the debug log and
// printed also in production builds (through console.error), where the debug log is silent.
import { redact, redactText } from './logger.ts';

export interface ErrorReport {
  /** Where it was caught ("page", "root", "unhandledrejection", "error"). */
  where: string;
  message: string;
  stack: string;
}

type ReportSink = (report: ErrorReport) => void;

const consoleSink: ReportSink = (r) =>
  console.error(`[${r.where}] ${r.message}${r.stack ? '\n' + r.stack : ''}`);

let sink: ReportSink = consoleSink;

/** Tests (and a future upload) receive the reports here instead of the console. */
export function setErrorReportSink(fn: ReportSink | undefined): void {
  sink = fn ?? consoleSink;
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  if (typeof error === 'string') return { message: error, stack: '' };
  try {
    return { message: JSON.stringify(redact(error)), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}

// An error caught by a page's boundary reaches the root's callback too: it is reported once.
const reported = new WeakSet<object>();

export function reportError(where: string, error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const { message, stack } = describe(error);
  try {
    sink({ where, message: redactText(message), stack: redactText(stack) });
  } catch {
    // A failing sink must not throw into the code that reported.
  }
}

/** Sends the window's unhandled rejections and error events to the reporter; returns the undo. */
export function catchUnhandled(target: Window): () => void {
  const onRejection = (e: PromiseRejectionEvent) => reportError('unhandledrejection', e.reason);
  const onError = (e: ErrorEvent) => reportError('error', e.error ?? e.message);
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}

/** `createRoot`'s error callbacks, all on the reporter. */
export const rootErrorCallbacks = {
  onUncaughtError: (error: unknown) => reportError('root', error),
  onCaughtError: (error: unknown) => reportError('page', error),
  onRecoverableError: (error: unknown) => reportError('recoverable', error),
};
