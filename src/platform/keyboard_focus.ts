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

const NOT_TEXT = ['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset'];

/** Whether `el` takes typed text (and so brings up the on-screen keyboard when focused). */
export function isTextField(el: Element | null | undefined): boolean {
  return (
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLElement && el.isContentEditable) ||
    (el instanceof HTMLInputElement && !NOT_TEXT.includes(el.type))
  );
}

/**
 * Hides the on-screen keyboard by taking the focus from a text field that holds it. A button
 * or a tab keeps its focus: a keyboard user pressed it and goes on from there.
 */
export function blurTextField(doc: Document | undefined = globalThis.document): void {
  const el = doc?.activeElement;
  if (el instanceof HTMLElement && isTextField(el)) el.blur();
}
