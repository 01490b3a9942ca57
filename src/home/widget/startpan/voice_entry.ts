// The start card's "语音" road: prepare the recogniser, get the speech permission, open the
// voice dialog; spoken name and sex go into the form at once, the date into the entry sheet,
// which the user confirms.

import type { DateTime } from '../../../algorithm/date_time.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { cutChars } from '../../../utils/text_length.ts';
import { NAME_MAX } from '../../../widgets/startpan/form_rows.tsx';
import { showBirthDayInput } from '../../../widgets/startpan/lunar_chunk.ts';
import { PermissionUtil } from '../../../widgets/speech/permission_util.ts';
import { importForTap } from '../../../widgets/chunk_failure.ts';

/** Never rejects: a chunk that does not load ends the road with a line in the log. */
export async function openVoiceInput(form: {
  setNameAndSex(name: string, sex: number): void;
  toast(text: string): void;
}): Promise<void> {
  try {
    await voiceInput(form);
  } catch (e) {
    debugPrint('voice input not opened', String(e));
  }
}

async function voiceInput(form: {
  setNameAndSex(name: string, sex: number): void;
  toast(text: string): void;
}): Promise<void> {
  // The recogniser comes with a chunk of its own, on the first tap.
  const { NO_ENGINE_ERROR, SpeechXf } = await importForTap(
    () => import('../../../platform/speech/speech_xf.ts'),
  );
  if (!SpeechXf.hasEngine()) {
    form.toast(NO_ENGINE_ERROR);
    return;
  }
  try {
    await SpeechXf.init();
  } catch (e) {
    debugPrint('speech init failed', String(e));
  }
  // The dialog and the reading of spoken dates come with their own chunk, on first use.
  await PermissionUtil.speech(async () => {
    const { showSpeech2TextDialog } = await importForTap(
      () => import('../../../widgets/speech/speech_dialog.tsx'),
    );
    return showSpeech2TextDialog(
      (
        name: string,
        sex: number,
        dateTime: DateTime,
        timeUnknown: boolean,
        calendarType: number,
      ) => {
        // A spoken name is held to the limit a typed one has, which is what the server takes.
        form.setNameAndSex(cutChars(name, NAME_MAX), sex);
        showBirthDayInput({ dateTime, timeUnknown, calendarType }).catch((e: unknown) =>
          debugPrint('birth date sheet not opened', String(e)),
        );
      },
    );
  });
}
