// The pipeline's toasts go through one settable sink so the shell can point it at the shared
// toast control; tests read what was shown.

export type ToastSink = (text: string) => void;

let sink: ToastSink = () => undefined;

export function setToastSink(fn: ToastSink | undefined): void {
  sink = fn ?? (() => undefined);
}

export function showToast(text: string): void {
  sink(text);
}
