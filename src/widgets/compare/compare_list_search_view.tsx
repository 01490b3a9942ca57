// The folding search field above several lists: a "搜索" pill that opens into a text field,
// reports every change to its owner (a composing input method's only once it is a text), and folds on its clear icon or on CloseSearchInputEvent.

import { useState, type CSSProperties, type ReactNode } from 'react';
import { useEvent } from '../../common/event_bus.ts';
import { CloseSearchInputEvent } from '../../constants/eventbus.ts';
import { headview_h } from '../../constants/constant_num_value.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { ComposingInput } from '../dialog/input_dialog.tsx';
import { u, uh } from '../../utils/screen.ts';
import { PressableArea } from '../pressable.tsx';

export function SearchIcon({ size = 32 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: u(size), height: u(size) }} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#B2B2B2" strokeWidth="2" />
      <path d="M15.5 15.5 21 21" stroke="#B2B2B2" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The rounded search bar: what comes first (`lead`), then the area that opens the field on a
 * tap while it is folded and holds the field once open.
 */
export function SearchPill({
  testId,
  lead,
  open,
  onOpen,
  children,
}: {
  testId: string;
  lead?: ReactNode;
  open: boolean;
  onOpen: () => void;
  children: ReactNode;
}) {
  const area = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    height: '100%',
  } as const;
  return (
    <div
      data-testid={testId}
      style={{
        height: u(66),
        background: '#F9F9F9',
        border: '0.5px solid #B2B2B2',
        borderRadius: headview_h() / 2,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: uh(27), flexShrink: 0 }} />
      {lead}
      {open ? (
        <div style={area}>{children}</div>
      ) : (
        <PressableArea onClick={onOpen} style={area}>
          {children}
        </PressableArea>
      )}
    </div>
  );
}

/** The folded bar's icon and "搜索". */
export function SearchPrompt() {
  return (
    <>
      <SearchIcon />
      <span style={{ marginLeft: u(10), fontSize: u(28), color: '#B2B2B2' }}>搜索</span>
    </>
  );
}

/** The open bar's text field. */
export const SEARCH_INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: u(28),
  padding: 0,
};

export function CompareListSearchWidget({
  onTextChanged,
}: {
  onTextChanged: (text: string) => void;
}) {
  const [isSearching, setSearching] = useState(false);
  const [text, setText] = useState('');
  useEvent(CloseSearchInputEvent, () => {
    setText('');
    setSearching(false);
  });
  return (
    <SearchPill testId="compare-list-search" open={isSearching} onOpen={() => setSearching(true)}>
      {isSearching ? (
        <>
          <ComposingInput
            data-testid="search-input"
            aria-label="搜索"
            autoFocus
            text={text}
            onShow={setText}
            onInput={(t) => {
              setText(t);
              onTextChanged(t);
            }}
            style={{ ...SEARCH_INPUT, caretColor: '#B2B2B2' }}
          />
          {text.length > 0 && (
            <button
              type="button"
              aria-label="清除"
              data-testid="search-clear"
              onClick={() => {
                setText('');
                onTextChanged('');
                setSearching(false);
              }}
              style={{ border: 'none', background: 'transparent', padding: u(20), lineHeight: 0 }}
            >
              <img
                src={assetUrl('assets/images/fork.png')}
                alt=""
                style={{ width: u(24), height: u(24) }}
              />
            </button>
          )}
          <div style={{ width: uh(20), flexShrink: 0 }} />
        </>
      ) : (
        <SearchPrompt />
      )}
    </SearchPill>
  );
}
