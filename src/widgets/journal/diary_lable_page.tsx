// "状态及事件标签": picks the labels of a journal day or hour slot from the user's own and the
// system labels, and creates new own labels on the way. "保存" closes with the chosen labels in
// the order chosen; the back arrow closes with nothing.

import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { My } from '../../api/models/diary_label_model.ts';
import { lableChipStyle, Wrap } from '../../label/lable_widgets.tsx';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { Headview, headBackArrow, HeadPadding } from '../head_view.tsx';
import { DottedLineWidget } from '../line.tsx';
import { LoadFailedLine } from '../load_failed_line.tsx';
import { Pressable } from '../pressable.tsx';
import { HEAD_TITLE_COLOR } from '../shell_head_bar.tsx';
import { DiaryLablePageState } from './diary_lable_state.ts';
import { isComposingKey } from '../composing_key.ts';

/** Height of the chips and of the input beside them. */
const LABLE_HEIGHT = 48;

function LableItem({ lable, type, s }: { lable: My; type: 0 | 1; s: DiaryLablePageState }) {
  const on = s.isSelected(lable);
  return (
    <button
      type="button"
      data-testid={type === 0 ? 'chosen-label' : `label-${lable.id}`}
      aria-pressed={on}
      onClick={() => s.tap(lable)}
      style={lableChipStyle(on)}
    >
      {lable.fTitle}
    </button>
  );
}

function SelectedEditLable({ s }: { s: DiaryLablePageState }) {
  const composing = useRef(false);
  const open = s.selectedLables.length > 0 || s.showInput;
  return (
    <div
      data-testid="selected-labels"
      style={{ background: '#F9F9F9', padding: `${u(20)} ${u(40)}`, flexShrink: 0 }}
    >
      {open ? (
        <Wrap>
          {s.selectedLables.map((l) => (
            <LableItem key={l.id} lable={l} type={0} s={s} />
          ))}
          <input
            data-testid="label-input"
            aria-label="输入标签"
            placeholder="输入标签"
            autoFocus={s.selectedLables.length === 0}
            value={s.input}
            onChange={(e) => s.setInput(e.target.value)}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={() => (composing.current = false)}
            onBlur={() => void s.commitInput()}
            onKeyDown={(e) => {
              // Enter that ends an input method's composition is not the keyboard closing.
              if (e.key === 'Enter' && !isComposingKey(e.nativeEvent) && !composing.current)
                void s.commitInput();
            }}
            style={{
              width: u(6 * 24),
              height: u(LABLE_HEIGHT),
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: u(24),
              padding: 0,
            }}
          />
        </Wrap>
      ) : (
        <Pressable
          data-testid="label-prompt"
          onClick={() => s.openInput()}
          style={{
            color: '#C2C2C2',
            fontSize: u(24),
            lineHeight: u(LABLE_HEIGHT),
            cursor: 'pointer',
          }}
        >
          在下方选择已有标签，或输入自定义标签
        </Pressable>
      )}
    </div>
  );
}

function SectionTitle({ title, link }: { title: string; link?: ReactNode }) {
  return (
    <div
      style={{
        height: u(70),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: '#191919',
        fontSize: u(30),
      }}
    >
      <span>{title}</span>
      {link}
    </div>
  );
}

export function DiaryLablePage({ ids }: { ids: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [s] = useState(() => new DiaryLablePageState(ids));
  useSyncExternalStore(s.subscribe, s.getRevision);
  useEffect(() => {
    void s.load();
    return () => s.dispose();
  }, [s]);
  // The manager may rename or delete labels: the catalogue is read again when it closes.
  const openManager = () => void nav.pushNamed('DiaryLabelManagerPage').then(() => s.load());
  const c = s.catalogue;
  return (
    <div
      data-testid="diary-lable-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={{ color: HEAD_TITLE_COLOR, fontSize: u(34) }}>状态及事件标签</span>}
        right={
          <HeadPadding>
            <span
              data-testid="labels-save"
              aria-disabled={!s.canSave}
              style={{ color: HEAD_TITLE_COLOR, fontSize: u(30), opacity: s.canSave ? 1 : 0.4 }}
            >
              保存
            </span>
          </HeadPadding>
        }
        // Tapping it blurs the input, which starts creating its label: the list waits for it.
        onRight={() => void s.save().then((list) => list && nav.popRoute(route, list))}
      />
      <SelectedEditLable s={s} />
      {s.loadFailed && (
        <LoadFailedLine
          text="标签加载失败，请检查网络后重试"
          onRetry={() => void s.load()}
          testId="labels-load-failed"
          retryTestId="labels-retry"
        />
      )}
      {c && (
        <div
          data-testid="label-catalogue"
          style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(40)} ${u(40)}` }}
        >
          <SectionTitle
            title="自定义标签"
            link={
              <Pressable
                data-testid="labels-manage"
                onClick={openManager}
                style={{
                  color: '#07C160',
                  fontSize: u(24),
                  textDecoration: 'underline',
                  cursor: 'pointer',
                }}
              >
                编辑
              </Pressable>
            }
          />
          {c.my.length === 0 ? (
            <div style={{ color: '#666666', fontSize: u(24) }}>无</div>
          ) : (
            <Wrap>
              {c.my.map((l) => (
                <LableItem key={l.id} lable={l} type={1} s={s} />
              ))}
            </Wrap>
          )}
          <SectionTitle title="系统标签" />
          {c.common.map((g, i) => (
            <div key={i}>
              <Wrap>
                {g.map((l) => (
                  <LableItem key={l.id} lable={l} type={1} s={s} />
                ))}
              </Wrap>
              <DottedLineWidget count={50} height={u(40)} dashHeight={u(5)} dashWidth={u(3)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
