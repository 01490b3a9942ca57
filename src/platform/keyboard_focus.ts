// Taking the custom keyboard's focus away, for forms whose own fields do not use it: the host
// (`custom_keyboard.tsx`) installs its drop when its module loads. Before that no field can hold
// that focus, so such a form need not load the host.

let drop: () => void = () => {};

/** The host's own drop of the focus; installed once, when the host loads. */
export function installFocusDrop(fn: () => void): void {
  drop = fn;
}

/** Takes the focus from whatever custom-keyboard field holds it. */
export function dropKeyboardFocus(): void {
  drop();
}

/**
 * Hides the on-screen keyboard by taking the focus from a text field that holds it. A button
 * or a tab keeps its focus: a keyboard user pressed it and goes on from there.
 */
export function blurTextField(doc: Document | undefined = globalThis.document): void {
  const el = doc?.activeElement;
  if (!(el instanceof HTMLElement)) return;
  const text =
    el instanceof HTMLTextAreaElement ||
    el.isContentEditable ||
    (el instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset'].includes(
        el.type,
      ));
  if (text) el.blur();
}
