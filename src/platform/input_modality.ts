// Whether the focus was last moved by a pointer or by the keyboard, kept on the root element
// (`data-modality`), for the focus rings: a browser shows a text field's ring after a tap too,
// while the ring is meant for someone who got there with Tab.

const KEYBOARD_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** Starts keeping the modality; returns the stop. */
export function watchInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const pointer = () => {
    root.dataset.modality = 'pointer';
  };
  const key = (e: KeyboardEvent) => {
    if (KEYBOARD_KEYS.has(e.key)) root.dataset.modality = 'keyboard';
  };
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('keydown', key, true);
  return () => {
    doc.removeEventListener('pointerdown', pointer, true);
    doc.removeEventListener('keydown', key, true);
  };
}
