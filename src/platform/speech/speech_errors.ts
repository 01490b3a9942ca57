// What an ended recognition says to the user: a refused microphone is the permission notice,
// anything else the one failure text. A recogniser's own codes (English) never reach the screen.

export const MICROPHONE_REFUSED = '权限使用说明：\n用于语音识别';
export const RECOGNITION_FAILED = '识别失败，请重试';

/** The browser recogniser's error code in the words the voice dialog shows. */
export function webSpeechErrorText(code: string): string {
  return code === 'not-allowed' ? MICROPHONE_REFUSED : RECOGNITION_FAILED;
}

/** An engine's error text as shown: its own Chinese words, else the failure text. */
export function shownSpeechError(error: string): string {
  return /\p{Script=Han}/u.test(error) ? error : RECOGNITION_FAILED;
}
