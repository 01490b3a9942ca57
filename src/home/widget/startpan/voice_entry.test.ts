/*
 * Runs openVoiceInput against mocked speech, permission, dialog and date sheet modules, and checks
 * the name that reaches the form. The dialog mock calls its callback at once with the name the
 * running case put in `spoken`, so awaiting the call is enough before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../algorithm/date_time.ts';
import { charLength } from '../../../utils/text_length.ts';
import { openVoiceInput } from './voice_entry.ts';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories share is hoisted
 * with them.
 */
const spoken = vi.hoisted(() => ({ name: '' }));

vi.mock('../../../platform/speech/speech_xf.ts', () => ({
  NO_ENGINE_ERROR: '当前设备不支持语音识别',
  SpeechXf: { hasEngine: () => true, init: async () => {} },
}));
vi.mock('../../../widgets/speech/permission_util.ts', () => ({
  PermissionUtil: { speech: async (action: () => unknown) => action() },
}));
vi.mock('../../../widgets/speech/speech_dialog.tsx', () => ({
  showSpeech2TextDialog: async (
    callback: (n: string, s: number, d: DateTime, u: boolean, c: number) => void,
  ) => callback(spoken.name, 1, DateTime.of(1990, 5, 20, 8, 30), false, 0),
}));
// The mock has to return a promise, because the dialog callback chains catch on the result.
vi.mock('../../../widgets/startpan/lunar_chunk.ts', () => ({
  showBirthDayInput: async () => {},
}));

describe('voice input', () => {
  it.each([
    ['张'.repeat(60), '张'.repeat(50)],
    // The 50th character is an emoji of two UTF-16 units: kept whole.
    [`${'张'.repeat(49)}😀${'李'.repeat(5)}`, `${'张'.repeat(49)}😀`],
    ['某某', '某某'],
  ])(
    'puts a spoken name into the form cut to the 50 characters a name may have',
    async (said, kept) => {
      spoken.name = said;
      const form = { setNameAndSex: vi.fn(), toast: vi.fn() };
      await openVoiceInput(form);
      expect(form.setNameAndSex).toHaveBeenCalledWith(kept, 1);
      expect(charLength(form.setNameAndSex.mock.calls[0]![0] as string)).toBeLessThanOrEqual(50);
    },
  );
});
