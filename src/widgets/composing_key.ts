// Enter pressed inside an input method's composition picks the candidate; it is not the user
// sending or committing the field. Chromium marks such keys `isComposing`; Safari ends the
// composition first and then delivers the Enter with the IME's key code 229.

const IME_KEY_CODE = 229;

export function isComposingKey(e: Pick<KeyboardEvent, 'isComposing' | 'keyCode'>): boolean {
  return e.isComposing || e.keyCode === IME_KEY_CODE;
}
