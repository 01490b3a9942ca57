import { describe, expect, it } from 'vitest';
import { watchInputModality } from './input_modality.ts';

/** A document that keeps its listeners, with an element whose dataset shows the modality. */
function fakeDocument() {
  const listeners = new Map<string, (e: unknown) => void>();
  const documentElement = { dataset: {} as Record<string, string> };
  const doc = {
    documentElement,
    addEventListener: (t: string, l: (e: unknown) => void) => listeners.set(t, l),
    removeEventListener: (t: string) => listeners.delete(t),
  } as unknown as Document;
  return { doc, fire: (t: string, e: unknown = {}) => listeners.get(t)?.(e), documentElement };
}

describe('the input modality', () => {
  it('is the pointer after a press and the keyboard after Tab or an arrow, not after typing', () => {
    const { doc, fire, documentElement } = fakeDocument();
    const stop = watchInputModality(doc);
    fire('pointerdown');
    expect(documentElement.dataset.modality).toBe('pointer');
    fire('keydown', { key: 'a' });
    expect(documentElement.dataset.modality).toBe('pointer');
    fire('keydown', { key: 'Tab' });
    expect(documentElement.dataset.modality).toBe('keyboard');
    fire('pointerdown');
    fire('keydown', { key: 'ArrowLeft' });
    expect(documentElement.dataset.modality).toBe('keyboard');
    stop();
    fire('pointerdown');
    expect(documentElement.dataset.modality).toBe('keyboard');
  });
});
