// A test page for the platform's speech-to-text service: initialise, pick a locale, listen
// and see the words, the sound level and the last error. Its texts are English.

import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../platform/logger.ts';
import { SpeechToText, type SttLocale } from '../../platform/speech/speech_to_text.ts';

/**
 * Listening itself is kept in the shared speech service, while this component holds only what it
 * displays. Initialize must succeed before Start is enabled; Stop and Cancel depend on the
 * service's own listening flag.
 */
export function SpeechToTextPage() {
  const speech = SpeechToText.shared;
  const [hasSpeech, setHasSpeech] = useState(false);
  const [initialised, setInitialised] = useState(false);
  const [level, setLevel] = useState(0);
  const [lastWords, setLastWords] = useState('');
  const [lastError, setLastError] = useState('');
  const [currentLocaleId, setCurrentLocaleId] = useState('');
  const [localeNames, setLocaleNames] = useState<SttLocale[]>([]);
  // A counter whose value is never read. Raising it forces a render, which is how a change inside
  // the service, unknown to React, reaches the buttons and the status line.
  const [, redraw] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set on each run of the effect, not just by useRef: in development, Strict Mode runs the
    // effect, its cleanup and the effect again, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const initSpeechState = async () => {
    // Two callbacks go in: the first writes the error line, joining message and permanent flag as
    // in "no match - false"; the second only asks for a redraw.
    const available = await speech.initialize(
      (message, permanent) => setLastError(`${message} - ${permanent}`),
      () => redraw((n) => n + 1),
    );
    if (available) {
      setLocaleNames(speech.locales());
      const system = speech.systemLocale();
      // The choice starts at this fixed locale; the system locale is only logged.
      setCurrentLocaleId('zh-CN');
      debugPrint('system locale', system.localeId);
      // Disables Initialize. It is set on success only, so a failed attempt can be repeated.
      setInitialised(true);
    }
    // Runs for both outcomes; a false answer keeps Start disabled.
    if (shown.current) setHasSpeech(available);
  };

  const startListening = () => {
    // Words and error of the last session go first, so that whatever appears next belongs to this
    // one.
    setLastWords('');
    setLastError('');
    speech.listen({
      localeId: currentLocaleId,
      listenForMs: 20_000,
      // Each result replaces the one before: words "hello" with finalResult false show as "hello -
      // false".
      onResult: (r) => setLastWords(`${r.recognizedWords} - ${r.finalResult}`),
    });
  };
  // Read from the service at render time, not from React state, so a change shows only with the
  // next render.
  const listening = speech.isListening;

  const button = { margin: 4, padding: '6px 14px' } as const;
  return (
    <div
      lang="en-US"
      data-testid="speech-to-text-page"
      style={{ height: '100%', overflowY: 'auto', fontFamily: 'sans-serif', background: '#fff' }}
    >
      <header style={{ background: '#2196F3', color: '#fff', padding: '16px', fontSize: 20 }}>
        Speech to Text Example
      </header>
      <div style={{ padding: 12, textAlign: 'center' }}>
        <div>Speech recognition available</div>
        <button
          type="button"
          style={button}
          disabled={initialised}
          onClick={() => void initSpeechState()}
        >
          Initialize
        </button>
        <div>
          <button
            type="button"
            style={button}
            disabled={!hasSpeech || listening}
            onClick={startListening}
          >
            Start
          </button>
          <button
            type="button"
            style={button}
            disabled={!listening}
            onClick={() => {
              speech.stop();
              setLevel(0);
            }}
          >
            Stop
          </button>
          <button
            type="button"
            style={button}
            disabled={!listening}
            onClick={() => {
              speech.cancel();
              setLevel(0);
            }}
          >
            Cancel
          </button>
        </div>
        <select
          aria-label="locale"
          value={currentLocaleId}
          onChange={(e) => setCurrentLocaleId(e.target.value)}
        >
          {currentLocaleId === '' && <option value="">{currentLocaleId}</option>}
          {localeNames.map((l) => (
            <option key={l.localeId} value={l.localeId}>
              {l.name}
            </option>
          ))}
        </select>
        <h3>Recognized Words</h3>
        <div data-testid="stt-words" style={{ minHeight: 48 }}>
          {lastWords}
        </div>
        <div
          style={{
            width: 40,
            height: 40,
            margin: '12px auto',
            borderRadius: '50%',
            background: '#fff',
            boxShadow: `0 0 ${level * 1.5}px ${level * 1.5}px rgba(0,0,0,0.25)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          🎤
        </div>
        <h3>Error Status</h3>
        <div data-testid="stt-error">{lastError}</div>
        <div style={{ marginTop: 12, background: '#eee', padding: 8 }}>
          {listening ? "I'm listening..." : 'Not listening'}
        </div>
      </div>
    </div>
  );
}
