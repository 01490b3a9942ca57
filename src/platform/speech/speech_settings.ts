// What the deployment says about the speech engine; start-up hands in the build's settings.
// Kept apart from the channel so that start-up does not load the engine's code.

export const speechSettings = { appId: '00000000', webSpeechEnabled: false };

export function configureSpeech(s: { appId: string; webSpeechEnabled: boolean }): void {
  speechSettings.appId = s.appId;
  speechSettings.webSpeechEnabled = s.webSpeechEnabled;
}
