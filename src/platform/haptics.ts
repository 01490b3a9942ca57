// Haptic feedback where the browser offers vibration; silent elsewhere.

export function mediumImpact(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(15);
  } catch {
    // Some browsers refuse vibration without a user gesture; feedback is optional.
  }
}
