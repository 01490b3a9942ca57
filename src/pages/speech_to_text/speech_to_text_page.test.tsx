/*
 * Renders the speech page where the service finds no recogniser and clicks Initialize: the error
 * text must appear, and Start and Stop must stay disabled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SpeechToTextPage } from './speech_to_text_page.tsx';

afterEach(cleanup);

describe('speech test page', () => {
  it('without a recogniser stays unavailable and says why', async () => {
    render(<SpeechToTextPage />);
    expect(screen.getByText('Speech to Text Example')).toBeTruthy();
    expect(screen.getByText('Not listening')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Initialize' }));
    // The error comes through a callback of an asynchronous call, so findByText waits for it;
    // "true" is the permanent flag.
    expect(await screen.findByText('speech recognition is not available here - true')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Start' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole('button', { name: 'Stop' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
