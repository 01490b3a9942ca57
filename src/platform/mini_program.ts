// Opening a messenger mini program. Only a native shell that brings the messenger's SDK in
// (`window.vemoraWeChat.launchMiniProgram`) can; a plain browser does nothing.
import { debugPrint } from './logger.ts';

type Launcher = (o: { userName: string; miniProgramType: 'release' }) => unknown;

/** True when the request was handed to the SDK. */
export function openMiniProgram(userName: string): boolean {
  if (typeof window === 'undefined' || userName === '') return false;
  const sdk = (window as unknown as { vemoraWeChat?: { launchMiniProgram?: Launcher } })
    .vemoraWeChat;
  if (typeof sdk?.launchMiniProgram !== 'function') {
    debugPrint('mini program: no messenger SDK here');
    return false;
  }
  void sdk.launchMiniProgram({ userName, miniProgramType: 'release' });
  return true;
}
