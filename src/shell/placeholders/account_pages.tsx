// The saved-chart record page as a stand-in, enough for the shell's own flow: a record page that
// hands a result back to the main page.
import { u } from '../../utils/screen.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';

/** The saved-chart record page; `onDone` is how the main page gets its result back. */
export function BaziRecord({ onDone }: { onDone?: () => void }) {
  return (
    <PlaceholderPage title="八字库" testId="bazi-record-page">
      {onDone && (
        <button
          type="button"
          data-testid="bazi-record-done"
          onClick={onDone}
          style={{ fontSize: u(28) }}
        >
          返回首页
        </button>
      )}
    </PlaceholderPage>
  );
}
