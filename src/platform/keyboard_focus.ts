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
