// The small round mark: a filled circle with an optional ring, sizes in design units.
import { u } from '../../utils/screen.ts';

export interface JournalDotProps {
  size: number;
  borderWidth: number;
  color: string;
  borderColor: string;
  testId?: string | undefined;
}

export function JournalDot({ size, borderWidth, color, borderColor, testId }: JournalDotProps) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: u(size),
        height: u(size),
        flex: 'none',
        background: color,
        border: `${u(borderWidth)} solid ${borderColor}`,
        borderRadius: u(size / 2),
      }}
    />
  );
}
