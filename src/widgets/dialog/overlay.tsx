// One overlay layer for the whole app: modal dialogs, bottom sheets, popovers and toasts are
// entries in a small store that `OverlayHost` draws above the pages. Screens open them with
// plain function calls (showToast, showTipsDialog, …) and never mount anything themselves.
// When no host is mounted yet, the first call mounts one on document.body. While an element is
// full screen (the lesson video) the entries are drawn inside it: anything outside the
// full-screen element is hidden behind it and takes no taps.
//
// What a tap does here, for every modal:
// - at most one modal of a kind is open: opening a kind that is open gives the open one's handle
//   (a second tap on 生日 does not stack a second sheet);
// - every modal entry that comes or goes (a sheet, a dialog, a popover, a room's message menu)
//   guards the rest of the tap that did it (`platform/tap_guard.ts`): a finger's second tap
//   reaches neither the new modal (its barrier, its buttons, its fields) nor, once a tap closed
//   it, what lay beneath its 保存 or 确定. Toasts and the busy sign come and go on their own and
//   take no taps, so they guard nothing: the next tap after a toast is meant;
// - the barrier closes its modal only for a press that began on the barrier itself: the click
//   that follows the tap which opened it (a menu acts on the finger's lift, and the browser's
//   click comes after, on whatever is there now) does not close it;
// - bus events meant for the sheet on top (the birthday keyboard's keys) reach only the topmost
//   modal: `useTopModalEvent`.

import { Listeners } from '../../platform/listeners.ts';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { BackLayer } from '../../platform/navigator/browser_back.ts';
import { useEvent, type EventType } from '../../common/event_bus.ts';
import { guardRestOfTap, watchTaps } from '../../platform/tap_guard.ts';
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

/**
 * Adds an entry; the returned function removes it (calling it twice is harmless). A modal entry's
 * coming and going each guard the rest of the tap that caused it.
 */
export function pushOverlay(
  layer: OverlayEntry['layer'],
  node: ReactNode,
  onBack?: () => void,
): () => void {
  const id = nextId++;
  const entry: OverlayEntry = { id, layer, node };
  if (onBack) entry.onBack = onBack;
  if (layer === 'modal') {
    watchTaps();
    guardRestOfTap();
  }
  entries = [...entries, entry];
  emit();
  ensureHost();
  return () => {
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    if (layer === 'modal') guardRestOfTap();
    emit();
  };
}

/**
 * A panel a page draws over its own content rather than in this layer (the saved charts'
 * filter, which leaves the page's head bar in sight): its coming and going guard the rest of the
 * tap like a modal entry's.
 */
export function useGuardedPanel(open: boolean): void {
  useLayoutEffect(() => {
    if (!open) return;
    watchTaps();
    guardRestOfTap();
    return guardRestOfTap;
  }, [open]);
}

/** The modal entry a component is drawn in, or null outside the overlay. */
const EntryContext = createContext<number | null>(null);

/** Whether entry `id` is the top-most modal. */
function isTopModal(id: number): boolean {
  return entries.findLast((e) => e.layer === 'modal')?.id === id;
}

/**
 * Like `useEvent`, but inside a modal only while that modal is the top-most one: a key of the
 * birthday keyboard reaches the sheet on top, never one under it.
 */
export function useTopModalEvent<E>(type: EventType<E>, listener: (event: E) => void): void {
  const id = useContext(EntryContext);
  useEvent(type, (e) => {
    if (id === null || isTopModal(id)) listener(e);
  });
}

/** How many entries are open (of one layer, or of all). */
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

/** Removes every entry (tests). */
export function clearOverlays(): void {
  entries = [];
  openKinds.clear();
  dropHandles.clear();
  emit();
}

/**
 * Closes every modal entry without an answer (the login they were opened under has ended): what
 * awaits one never hears back and a late close of its handle does nothing, so none of them can
 * send anything. Toasts stay, so that the reason of a forced log-out is still read.
 */
export function dropModals(): void {
  dropHandles.notify();
  dropHandles.clear();
  openKinds.clear();
  if (!entries.some((e) => e.layer === 'modal')) return;
  entries = entries.filter((e) => e.layer !== 'modal');
  emit();
}

const KEYFRAMES = `
@keyframes kit-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes kit-slide-up { from { transform: translateY(100%) } to { transform: translateY(0) } }
@keyframes kit-zoom-in { from { opacity: 0; transform: scale(0.9) } to { opacity: 1; transform: scale(1) } }
`;

/** Elements that cannot hold children of their own are full screen without the overlay. */
function canHoldOverlay(el: Element): boolean {
  return !(
    el instanceof HTMLVideoElement ||
    el instanceof HTMLImageElement ||
    el instanceof HTMLCanvasElement ||
    el instanceof HTMLIFrameElement
  );
}

/** A layer inside the element now full screen, or null while none is. */
function useFullscreenLayer(): HTMLElement | null {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let current: HTMLElement | null = null;
    const follow = () => {
      const fs = document.fullscreenElement;
      if (current && current.parentElement === fs) return;
      current?.remove();
      current = null;
      if (fs && canHoldOverlay(fs)) {
        current = document.createElement('div');
        current.setAttribute('data-overlay-fullscreen', '');
        fs.appendChild(current);
      }
      setLayer(current);
    };
    follow();
    document.addEventListener('fullscreenchange', follow);
    return () => {
      document.removeEventListener('fullscreenchange', follow);
      current?.remove();
    };
  }, []);
  return layer;
}

/** Draws the overlay entries. Mount once near the root; extra hosts stay empty. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const fullscreen = useFullscreenLayer();
  const [me] = useState(() => ++hostSeq);
  const [active, setActive] = useState(false);
  useEffect(() => {
    watchTaps();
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
  const drawn = (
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
            <EntryContext.Provider value={e.id}>{e.node}</EntryContext.Provider>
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
  return fullscreen ? createPortal(drawn, fullscreen) : drawn;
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
  /** At most one modal of a kind is open: a second opening gives the open one's handle. */
  kind?: string;
}

export interface ModalHandle<T> {
  result: Promise<T | undefined>;
  close(value?: T): void;
}

const openKinds = new Map<string, ModalHandle<unknown>>();
/** How each open modal is closed without an answer (`dropModals`). */
const dropHandles = new Listeners();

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
    kind,
  }: ModalOptions = {},
): ModalHandle<T> {
  const open = kind === undefined ? undefined : openKinds.get(kind);
  if (open) return open as ModalHandle<T>;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let remove = () => {};
  let closed = false;
  let unlisten = () => {};
  const shut = () => {
    if (closed) return false;
    closed = true;
    unlisten();
    if (kind !== undefined && openKinds.get(kind) === handle) openKinds.delete(kind);
    remove();
    return true;
  };
  const close = (value?: T) => {
    if (shut()) resolve(value);
  };
  // Whether the press now under way began on the barrier and is meant for it.
  let pressed = false;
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
        onPointerDown={(e) => {
          pressed = e.target === e.currentTarget;
        }}
        onClick={(e) => {
          // A click no pointer made (a key, a screen reader) is always meant.
          const meant = pressed || e.detail === 0;
          pressed = false;
          if (meant && barrierDismissible) close();
        }}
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
  const handle: ModalHandle<T> = { result, close };
  unlisten = dropHandles.subscribe(() => void shut());
  if (kind !== undefined) openKinds.set(kind, handle as ModalHandle<unknown>);
  return handle;
}
