// One overlay layer for the whole app: modal dialogs, bottom sheets, popovers and toasts are
// entries in a small store that `OverlayHost` draws above the pages. Screens open them with
// plain function calls (showToast, showTipsDialog, …) and never mount anything themselves.
// When no host is mounted yet, the first call mounts one on document.body.

import { Listeners } from '../../platform/listeners.ts';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { BackLayer } from '../../platform/navigator/browser_back.ts';
import { DialogFrame } from './dialog_frame.tsx';

export interface OverlayEntry {
  id: number;
  layer: 'modal' | 'toast';
  node: ReactNode;
  /** What the back action does to a modal entry while it is the top-most one. */
  onBack?: () => void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Listeners();
const hosts: number[] = [];
let hostSeq = 0;
let autoHostMounted = false;

function emit() {
  listeners.notify();
}
const subscribe = listeners.subscribe;
const snapshot = () => entries;

function ensureHost() {
  if (hosts.length > 0 || autoHostMounted || typeof document === 'undefined') return;
  autoHostMounted = true;
  const div = document.createElement('div');
  div.setAttribute('data-overlay-root', '');
  document.body.appendChild(div);
  createRoot(div).render(<OverlayHost />);
}

/** Adds an entry; the returned function removes it (calling it twice is harmless). */
export function pushOverlay(
  layer: OverlayEntry['layer'],
  node: ReactNode,
  onBack?: () => void,
): () => void {
  const id = nextId++;
  const entry: OverlayEntry = { id, layer, node };
  if (onBack) entry.onBack = onBack;
  entries = [...entries, entry];
  emit();
  ensureHost();
  return () => {
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    emit();
  };
}

/** How many entries are open (of one layer, or of both). */
export function overlayCount(layer?: OverlayEntry['layer']): number {
  return layer ? entries.filter((e) => e.layer === layer).length : entries.length;
}

/**
 * The modal entries as the browser's back button sees them: while one is open, back goes to
 * the top-most one (and closes it unless it refuses back) instead of popping a page.
 */
export const overlayBackLayer: BackLayer = {
  wantsBack: () => entries.some((e) => e.layer === 'modal'),
  back() {
    const top = entries.findLast((e) => e.layer === 'modal');
    top?.onBack?.();
  },
  subscribe,
};

/** Whether a modal entry is open: the pages under the overlay are then inert. */
export function useModalOpen(): boolean {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return list.some((e) => e.layer === 'modal');
}

/** Removes every entry (log-out, tests). */
export function clearOverlays(): void {
  entries = [];
  emit();
}

const KEYFRAMES = `
@keyframes kit-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes kit-slide-up { from { transform: translateY(100%) } to { transform: translateY(0) } }
@keyframes kit-zoom-in { from { opacity: 0; transform: scale(0.9) } to { opacity: 1; transform: scale(1) } }
`;

/** Draws the overlay entries. Mount once near the root; extra hosts stay empty. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [me] = useState(() => ++hostSeq);
  const [active, setActive] = useState(false);
  useEffect(() => {
    hosts.push(me);
    const update = () => setActive(hosts[0] === me);
    update();
    const off = listeners.subscribe(update);
    return () => {
      hosts.splice(hosts.indexOf(me), 1);
      off();
      emit();
    };
  }, [me]);
  if (!active) return null;
  // Only the top-most modal takes the keyboard; those under it are covered like the pages.
  const topModal = list.findLast((e) => e.layer === 'modal');
  return (
    <>
      <style>{KEYFRAMES}</style>
      {list
        .filter((e) => e.layer === 'modal')
        .map((e) => (
          <div
            key={e.id}
            inert={e !== topModal}
            style={{ position: 'fixed', inset: 0, zIndex: 1000 + e.id }}
          >
            {e.node}
          </div>
        ))}
      {list
        .filter((e) => e.layer === 'toast')
        .map((e) => (
          <div
            key={e.id}
            style={{ position: 'fixed', inset: 0, zIndex: 100000 + e.id, pointerEvents: 'none' }}
          >
            {e.node}
          </div>
        ))}
    </>
  );
}

export interface ModalOptions {
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** A tap on the barrier closes the modal with no result. */
  barrierDismissible?: boolean;
  /** Where the content sits: centred card, or a sheet on the bottom edge. */
  placement?: 'center' | 'bottom' | 'free';
  transitionMs?: number;
  /** The dialog's name for a screen reader; without one its first text names it. */
  label?: string;
  /** False keeps the modal open on the back action (which then does nothing else). */
  backDismissible?: boolean;
}

export interface ModalHandle<T> {
  result: Promise<T | undefined>;
  close(value?: T): void;
}

/**
 * Opens a modal above everything. `render` gets the close function; closing resolves the
 * result (with no value when the barrier was tapped).
 */
export function showModal<T>(
  render: (close: (value?: T) => void) => ReactNode,
  {
    barrierColor = 'rgba(0, 0, 0, 0.54)',
    barrierDismissible = true,
    placement = 'center',
    transitionMs = 150,
    label,
    backDismissible = true,
  }: ModalOptions = {},
): ModalHandle<T> {
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let remove = () => {};
  let closed = false;
  const close = (value?: T) => {
    if (closed) return;
    closed = true;
    remove();
    resolve(value);
  };
  const anim = `kit-fade-in ${transitionMs}ms ease-out`;
  const node = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: placement === 'free' ? 'block' : 'flex',
        alignItems: placement === 'bottom' ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="modal-barrier"
        role="presentation"
        onClick={() => barrierDismissible && close()}
        style={{ position: 'absolute', inset: 0, background: barrierColor, animation: anim }}
      />
      <DialogFrame
        aria-label={label}
        style={
          placement === 'free'
            ? { position: 'absolute', inset: 0, pointerEvents: 'none' }
            : {
                position: 'relative',
                width: placement === 'bottom' ? '100%' : undefined,
                animation:
                  placement === 'bottom'
                    ? `kit-slide-up ${transitionMs + 100}ms ease-out`
                    : `kit-zoom-in ${transitionMs}ms ease-out`,
              }
        }
      >
        {render(close)}
      </DialogFrame>
    </div>
  );
  remove = pushOverlay('modal', node, backDismissible ? () => close() : () => {});
  return { result, close };
}
