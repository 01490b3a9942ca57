/*
 * Checks the code entry box from the outside, through test ids, in a rendered DOM. The digit
 * filter is tested alone first. Then typing is simulated by change events on the single input, and
 * the boxes, the cursor mark and the reported codes are read back after each step. The remaining
 * tests rerender with another clearKey and read the inline styles of the boxes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { codeDigits, VerificationBox } from './verification_box.tsx';

// Unmounts what a test rendered, so the single-element lookups of the next test cannot meet two
// fields.
afterEach(cleanup);

describe('VerificationBox', () => {
  // The cut comes after the filtering: '1 2-3 4 5 6 7' has seven digits and keeps the first six.
  // Full-width digits come out as ASCII ones.
  it.each([
    ['12a4', 4, '124'],
    ['abc', 4, ''],
    ['123456', 4, '1234'],
    ['1 2-3 4 5 6 7', 6, '123456'],
    ['１２３４５６', 6, '123456'],
  ])('keeps the digits of %j, at most %i', (text, n, kept) => {
    expect(codeDigits(text, n)).toBe(kept);
  });

  it('mirrors the field in the boxes, moves the cursor and reports each completion', () => {
    const codes: string[] = [];
    render(<VerificationBox count={4} onSubmitted={(c) => codes.push(c)} />);
    const input = screen.getByTestId<HTMLInputElement>('verification-box-input');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    const cells = () => screen.getAllByTestId('verification-cell');
    // Gives -1 when no box carries the cursor, which is the expected state of a full code.
    const cursorAt = () => cells().findIndex((c) => c.dataset.cursor === 'true');

    fireEvent.change(input, { target: { value: '12a' } });
    expect(input.value).toBe('12');
    expect(cells().map((c) => c.textContent)).toEqual(['1', '2', '', '']);
    expect(cursorAt()).toBe(2);

    fireEvent.change(input, { target: { value: '12345' } });
    expect(input.value).toBe('1234');
    expect(cursorAt()).toBe(-1);
    expect(screen.queryByTestId('verification-cursor')).toBeNull();
    expect(codes).toEqual(['1234']);

    // Dropping to three digits first matters: a code is reported only if it differs from the text
    // held before, so the same '1234' counts as a second completion.
    fireEvent.change(input, { target: { value: '123' } });
    expect(cursorAt()).toBe(3);
    fireEvent.change(input, { target: { value: '1234' } });
    expect(codes).toEqual(['1234', '1234']);
  });

  it('empties the boxes when told to, for a new code', () => {
    const { rerender } = render(<VerificationBox count={4} clearKey={0} onSubmitted={() => {}} />);
    const input = screen.getByTestId<HTMLInputElement>('verification-box-input');
    fireEvent.change(input, { target: { value: '1234' } });
    // An unchanged clearKey must leave the typed code alone, since the owner may rerender at any
    // time.
    rerender(<VerificationBox count={4} clearKey={0} onSubmitted={() => {}} />);
    expect(input.value).toBe('1234');
    rerender(<VerificationBox count={4} clearKey={1} onSubmitted={() => {}} />);
    expect(input.value).toBe('');
    expect(screen.getAllByTestId('verification-cell').map((c) => c.textContent)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('lays out six boxes of the given width with their margins', () => {
    render(<VerificationBox count={6} itemWidget={80} padding="0 10px" onSubmitted={() => {}} />);
    const cells = screen.getAllByTestId('verification-cell');
    expect(cells).toHaveLength(6);
    expect(cells.every((c) => c.style.width === '80px' && c.style.margin === '0px 10px')).toBe(
      true,
    );
  });
});
