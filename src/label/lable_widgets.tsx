// The parts every label page is made of: the chip, the selected-labels row with the custom-label
// input, and the catalogue of chips.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { eventBus, useEvent } from '../common/event_bus.ts';
import { OnLableClickedEvent } from '../constants/eventbus.ts';
import { u } from '../utils/screen.ts';
import type { My } from './label_model.ts';
import { CATALOGUE_FAILED, type LablePageState } from './lable_page_state.ts';
import { LoadFailedLine } from '../widgets/load_failed_line.tsx';
import { Pressable } from '../widgets/pressable.tsx';
import { isComposingKey } from '../widgets/composing_key.ts';

const CHIP_H = 48;

/** A label chip: as wide as its title at 24 plus 20, green on pale green when chosen. */
export function lableChipStyle(chosen: boolean): CSSProperties {
  return {
    height: u(CHIP_H),
    borderRadius: u(CHIP_H / 2),
    padding: `0 ${u(10)}`,
    border: 'none',
    fontSize: u(24),
    lineHeight: 1,
    whiteSpace: 'nowrap',
    background: chosen ? '#E6F8EF' : '#ECECEC',
    color: chosen ? '#07C160' : '#666666',
    cursor: 'pointer',
  };
}

/** A chip: `type` 1 in the catalogue, 0 in the selected row. */
export function LableItem({
  lable,
  type,
  state,
}: {
  lable: My;
  type: 0 | 1;
  state: LablePageState;
}) {
  const chosen = state.provider.isSelected(lable);
  return (
    <button
      type="button"
      data-testid={type === 1 ? 'lable-chip' : 'lable-chip-selected'}
      aria-pressed={chosen}
      onClick={() => {
        state.tap(lable);
        eventBus.fire(new OnLableClickedEvent(type));
      }}
      style={lableChipStyle(chosen)}
    >
      {lable.fTitle}
    </button>
  );
}

export function Wrap({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: u(24),
        rowGap: u(20),
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The chosen labels in choice order, then the input that turns typed text into a label. */
export function SelectedEditLable({
  state,
  onRemove,
}: {
  state: LablePageState;
  onRemove: () => void;
}) {
  const composing = useRef(false);
  useEvent(OnLableClickedEvent, (e) => {
    if (e.mode === 0) onRemove();
  });
  const chosen = state.provider.selectedLables;
  const open = chosen.length > 0 || state.showInput;
  return (
    <div style={{ background: '#EDF8ED', padding: u(20), flexShrink: 0 }}>
      <div style={{ background: '#FFFFFF', padding: u(20), minHeight: u(CHIP_H) }}>
        {open ? (
          <Wrap testId="lable-selected-row">
            {chosen.map((l) => (
              <LableItem key={l.id} lable={l} type={0} state={state} />
            ))}
            <input
              data-testid="lable-input"
              aria-label="输入标签"
              placeholder="输入标签"
              autoFocus={chosen.length === 0}
              value={state.input}
              onChange={(e) => state.setInput(e.target.value, composing.current)}
              onCompositionStart={() => (composing.current = true)}
              onCompositionEnd={(e) => {
                composing.current = false;
                state.setInput((e.target as HTMLInputElement).value);
              }}
              onKeyDown={(e) => {
                // Enter that ends an input method's composition is not the keyboard closing.
                if (isComposingKey(e.nativeEvent)) return;
                if (e.key === 'Enter') void state.commitInput();
                else if (e.key === 'Backspace' && state.input === '') state.backspaceOnEmpty();
              }}
              onBlur={() => void state.commitInput()}
              style={{
                height: u(CHIP_H),
                width: u(6 * 24),
                border: 'none',
                outline: 'none',
                fontSize: u(24),
                padding: 0,
              }}
            />
          </Wrap>
        ) : (
          <Pressable
            data-testid="lable-prompt"
            onClick={() => state.openInput()}
            style={{ color: '#C2C2C2', fontSize: u(26), lineHeight: u(CHIP_H), cursor: 'pointer' }}
          >
            在下方选择已有标签，或输入自定义标签
          </Pressable>
        )}
      </div>
    </div>
  );
}

function SectionHead({ title, link }: { title: string; link?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: `${u(30)} 0 ${u(20)}`,
        fontSize: u(30),
        color: '#333333',
        fontWeight: 700,
      }}
    >
      <span>{title}</span>
      {link}
    </div>
  );
}

/** The whole catalogue: custom labels (with the manager link), then the thirteen categories. */
export function LabelCatalogue({
  state,
  onEditCustom,
}: {
  state: LablePageState;
  onEditCustom: () => void;
}) {
  const c = state.catalogue;
  if (!c)
    return state.loadFailed ? (
      <LoadFailedLine
        text={CATALOGUE_FAILED}
        onRetry={() => void state.load()}
        testId="lable-catalogue-failed"
        retryTestId="lable-catalogue-retry"
      />
    ) : null;
  return (
    <div data-testid="lable-catalogue" style={{ padding: `0 ${u(30)} ${u(40)}` }}>
      <SectionHead
        title="自定义标签"
        link={
          c.my.length > 0 && (
            <Pressable
              data-testid="lable-edit-custom"
              onClick={onEditCustom}
              style={{ color: '#07C160', fontSize: u(26), fontWeight: 400, cursor: 'pointer' }}
            >
              编辑自定义
            </Pressable>
          )
        }
      />
      {c.my.length > 0 ? (
        <Wrap testId="lable-custom">
          {c.my.map((l) => (
            <LableItem key={l.id} lable={l} type={1} state={state} />
          ))}
        </Wrap>
      ) : (
        <div style={{ fontSize: u(26), color: '#9B9B9B' }}>无</div>
      )}
      <SectionHead title="常用标签" />
      {c.common.list.map((list, i) =>
        // A category that arrives empty has nothing to show and no caption to take.
        list.length === 0 ? null : (
          <div key={i} style={{ marginBottom: u(20) }}>
            <div style={{ color: '#07C160', fontSize: u(26), margin: `${u(10)} 0 ${u(16)}` }}>
              {list[0]!.fCategory}:
            </div>
            <Wrap>
              {list.map((l) => (
                <LableItem key={l.id} lable={l} type={1} state={state} />
              ))}
            </Wrap>
          </div>
        ),
      )}
    </div>
  );
}
