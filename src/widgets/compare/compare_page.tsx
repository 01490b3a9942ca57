// The comparison page: two to sixteen charts side by side under one title, with the time link,
// the screenshot share, and the bottom panels to add, remove and annotate. A fresh selection is
// created on the server when the page opens; every later change is sent as one field.

import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import type { CompareModel } from '../../api/models/compare_model.ts';
import { eventBus, useEvent } from '../../common/event_bus.ts';
import { CompareShowDeleteBzEvent, CompareShowLiuyunBzEvent } from '../../constants/eventbus.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { headview_h } from '../../constants/constant_num_value.ts';
import { WHConfig } from '../../utils/wh_config.ts';
import { Cloud, MyCheckBox } from '../small_controls.tsx';
import { headBackArrow } from '../head_view.tsx';
import {
  CompareEditWidget,
  ComparePizhuDialogContent,
  showCompareTitleEditDialog,
} from './compare_dialogs.tsx';
import { CompareProvider } from './compare_provider.ts';
import { charLength } from '../../utils/text_length.ts';
import { compareServices } from './compare_services.ts';
import type { CompareType } from './compare_type.ts';
import { CompareBzList } from './mingpan/compare_bz_list.tsx';
import { CompareProviderContext } from './mingpan/compare_context.ts';
import { Pressable } from '../pressable.tsx';
import { AfterFirstFrame } from '../after_first_frame.tsx';
import { blurTextField } from '../../platform/keyboard_focus.ts';

/**
 * Either a stored record or a fresh selection that has no record yet. makeProvider tells the two
 * apart by the `bzinfo` key, so the second shape must not gain a key of that name.
 */
export type ComparePageArgument = CompareModel | { compare_bzdatas: BzData[]; type: CompareType };

/**
 * Design units by `bottomWidgetIndex`: 0 the buttons, 1 the way out of deletion, 2 the annotation
 * editor, 3 the saved annotation. The order must match the panel numbers in ComparePage.
 */
const PANEL_HEIGHTS = [120, 120, 170, 400];

/** Title font: 36 up to 8 characters, 16/7 smaller per character more, at least 20. */
export function titleFontSize(text: string): number {
  // A title of 9 characters gets about 33.7 and one of 15 gets 36 - 16 = 20; from there on the
  // size stays 20 and the ellipsis takes over.
  return Math.max(20, 36 - (16 * Math.max(0, charLength(text) - 8)) / 7);
}

/**
 * Hiding the names is local to this widget and changes only what is drawn: the edit dialog still
 * receives the real title, and nothing about it reaches the provider.
 */
function CompareTitleWidget({ provider }: { provider: CompareProvider }) {
  const [hideName, setHide] = useState(false);
  // The provider is changed in place, so its reference can't tell React that anything is new. The
  // snapshot is a string of just the two values drawn here, compared by value; a value added to
  // the drawing that changes with a notification belongs in it too.
  useSyncExternalStore(
    (l) => provider.subscribe(l),
    () => `${provider.fTitle ?? ''}:${provider.titleUnsaved}`,
  );
  // While `fTitle` is empty, reading `compareTitle` also stores the default title in it, so even
  // this read settles the title.
  const text = hideName ? '匿名对比' : provider.compareTitle;
  return (
    // The room between the head's two sides: a title too long for it ends in "…" rather than
    // push the pencil under 时间联动; the pencil keeps its 30 units after it.
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The space before the title gives way first. */}
      <div style={{ width: u(72), flexShrink: 1000, minWidth: 0 }} />
      <Pressable
        data-testid="compare-title"
        onClick={() => setHide((h) => !h)}
        style={{
          minWidth: 0,
          fontSize: u(titleFontSize(text)),
          color: '#FEE681',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {text}
      </Pressable>
      {provider.titleUnsaved && (
        <span
          data-testid="title-unsaved"
          style={{ color: '#FE4A49', fontSize: u(20), flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          未保存
        </span>
      )}
      <Pressable
        aria-label="修改名字"
        data-testid="compare-title-edit"
        onClick={() =>
          void showCompareTitleEditDialog(
            (t) => provider.updateCompareTitle(t),
            provider.compareTitle,
          )
        }
        style={{ marginLeft: u(10), marginRight: u(30), flexShrink: 0 }}
      >
        <img
          src={assetUrl('assets/images/compare_change_name.png')}
          alt=""
          style={{ display: 'block', width: u(32), height: u(32) }}
        />
      </Pressable>
    </div>
  );
}

/**
 * Holds no subscription of its own: it redraws with ComparePage, while the title widget inside it
 * listens to the provider itself.
 */
function CompareHead({
  provider,
  onBack,
  onScreenshot,
}: {
  provider: CompareProvider;
  onBack: () => void;
  onScreenshot: () => void;
}) {
  // The header and the cloud drawing behind it take the same height, so the drawing covers the
  // header exactly.
  const height = headview_h();
  return (
    <header style={{ position: 'relative', height, flexShrink: 0, background: '#013292' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <Cloud height={height} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: WHConfig.instance.headViewTopPadding,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <button
            type="button"
            aria-label="返回"
            onClick={onBack}
            style={{ border: 'none', background: 'transparent', padding: u(10) }}
          >
            {headBackArrow('#FEE681')}
          </button>
          <Pressable aria-label="截图分享" data-testid="compare-screenshot" onClick={onScreenshot}>
            <img
              src={assetUrl('assets/images/screenshot.png')}
              alt=""
              style={{ display: 'block', width: u(64), height: u(48) }}
            />
          </Pressable>
        </div>
        <CompareTitleWidget provider={provider} />
        <div data-testid="time-link" style={{ marginRight: u(20), flexShrink: 0 }}>
          <MyCheckBox
            value={provider.time_link}
            selectedImage="assets/images/yellow_selected.png"
            imageSize={u(32)}
            label={<span style={{ color: '#FEE681', fontSize: u(30) }}>时间联动</span>}
            onChanged={(v) => provider.setTimeLink(v)}
          />
        </div>
      </div>
    </header>
  );
}

/**
 * Reports a button by its position and leaves the action to the page. The luck-row checkbox
 * instead fires an event with the new value and writes nothing to the provider here; ComparePage
 * redraws on that event.
 */
function CompareBottomWidget({
  provider,
  onItemClick,
}: {
  provider: CompareProvider;
  onItemClick: (i: number) => void;
}) {
  // The position of an entry is the number given to `onItemClick`, which acts on 0, 1 and 2, so
  // reordering these rows would swap their actions.
  const items: [string, string][] = [
    ['添加', 'assets/images/icon_add.png'],
    ['删除', 'assets/images/icon_delete_dark.png'],
    ['批注', 'assets/images/icon_edit.png'],
  ];
  return (
    <div
      data-testid="compare-bottom"
      style={{
        height: u(120),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: '#FFFFFF',
      }}
    >
      {items.map(([label, icon], i) => (
        <button
          key={label}
          type="button"
          onClick={() => onItemClick(i)}
          style={{
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            fontSize: u(28),
            color: '#4A4A4A',
          }}
        >
          <img src={assetUrl(icon)} alt="" style={{ width: u(32), height: u(32) }} />
          <span style={{ marginLeft: u(10) }}>{label}</span>
        </button>
      ))}
      <div data-testid="show-dayun">
        <MyCheckBox
          value={provider.showDayun}
          selectedImage="assets/images/six_selected.png"
          imageSize={u(32)}
          label={<span style={{ fontSize: u(28), color: '#4A4A4A' }}>显示大运</span>}
          onChanged={(v) => eventBus.fire(new CompareShowLiuyunBzEvent(v))}
        />
      </div>
    </div>
  );
}

/**
 * Builds the provider with its server link already in place. A stored record is only attached,
 * which sends nothing; a fresh selection starts its create request here, before the first render
 * is finished.
 */
function makeProvider(arg: ComparePageArgument): CompareProvider {
  if ('bzinfo' in arg) {
    const p = CompareProvider.compareModel(arg);
    p.attach(compareServices());
    return p;
  }
  const p = new CompareProvider();
  // Copies the charts into the provider's own array, so that later splices by `setCharts` and
  // `removeChart` leave the caller's selection untouched.
  p.bzDatas.push(...arg.compare_bzdatas);
  // Must be set before `create`, which sends nothing without a type, and before the title is read,
  // since the type name is its first part.
  p.compareType = arg.type;
  // The getter stores the default title as it is read. From here on the title keeps the first two
  // names of this selection, even when those charts are removed later.
  void p.compareTitle;
  p.create(compareServices());
  return p;
}

/** A line under the head: what the server does not hold yet, sent again at the next change. */
function UnsavedNotice({ testId, text }: { testId: string; text: string }) {
  // The alert role lets screen readers announce the line when it appears, without moving the
  // focus.
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        background: '#FFF1F0',
        color: '#FE4A49',
        fontSize: u(24),
        padding: `${u(8)} ${u(30)}`,
        flexShrink: 0,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The provider is shared by reference and most of its setters notify nobody. The page therefore
 * redraws in two ways: through the subscription for the sync state and the annotation, and through
 * `rebuild` for panel, chart and luck-row changes.
 */
export function ComparePage({ arguments: arg }: { arguments: ComparePageArgument }) {
  const nav = useNavigator();
  const route = useRoute();
  // Passed as a function so that later renders don't run it again: makeProvider can send a create
  // request, and a second run would ask for a second record.
  const [provider] = useState(() => makeProvider(arg));
  // `followTaken` returns its unsubscribe, which the effect hands to React as the cleanup, so
  // announcements stop reaching the provider when the page goes.
  useEffect(() => provider.followTaken(), [provider]);
  const captureRef = useRef<HTMLDivElement>(null);
  // Read by replies that may arrive after the page was left, so that they skip work meant for a
  // page still on screen.
  const alive = useRef(true);
  const [, rebuild] = useState(0);
  // Any difference in this string redraws the page. The annotation comes last because it may
  // itself contain ":"; `data-create` reads only the part before the first one.
  const createState = useSyncExternalStore(
    (l) => provider.subscribe(l),
    () =>
      `${provider.createState}:${provider.contentUnsaved}:${provider.chartsUnsaved}:${provider.fContent}`,
  );
  useEffect(() => {
    // Set again here and not only in `useRef`, because React may run the cleanup and then the
    // effect again on the same component, and the ref would otherwise stay false.
    alive.current = true;
    compareServices().trackPage('CompareDetailPage');
    return () => {
      alive.current = false;
    };
  }, []);
  useEvent(CompareShowLiuyunBzEvent, () => rebuild((n) => n + 1));

  // Used as the editor's key. The panels stay mounted while hidden, so without a new key a text
  // abandoned by Cancel could still stand in the editor at the next opening.
  const [editorOpenings, setEditorOpenings] = useState(0);
  // Each switch of panel goes through here, because `setBottomWidgetIndex` does not notify and the
  // page would keep showing the old one. For panel 2 that setter also resets the draft to the
  // saved annotation, in step with the new editor key.
  const show = (i: number) => {
    provider.setBottomWidgetIndex(i);
    if (i === 2) setEditorOpenings((n) => n + 1);
    rebuild((n) => n + 1);
  };
  const blur = () => blurTextField();

  const onItemClick = (i: number) => {
    if (i === 0) {
      // The selection page gets a copy, so whatever it does with the array can't alter the charts
      // shown here before it returns a result.
      void nav.pushNamed('CompareSelectPage', [...provider.bzDatas]).then((list) => {
        // A result that is no array, or an empty one, leaves the charts as they are and sends
        // nothing.
        if (!Array.isArray(list) || list.length === 0) return;
        // The list is replaced in place, so views holding the array see the new charts. It must
        // come before `updateCompareBzCount`, which reads the ids to send from it.
        provider.setCharts(list);
        if (alive.current) rebuild((n) => n + 1);
        // A refusal is told by the provider, once.
        void provider.updateCompareBzCount();
      });
    } else if (i === 1) {
      show(1);
      // Switches the delete mode on for whoever listens; the close button of panel 1 fires the
      // same event with false, and the two must stay paired.
      eventBus.fire(new CompareShowDeleteBzEvent(true));
    } else if (i === 2) {
      // With no annotation there is nothing to read, so the editor opens directly; otherwise the
      // reading panel comes first, and its edit button leads to panel 2.
      show(provider.fContent === '' ? 2 : 3);
    }
  };

  const screenshot = () => {
    const el = captureRef.current;
    // The ref is null while the page's element is not mounted; then there is nothing to capture
    // and no share page opens.
    if (!el) return;
    // The share page opens at once and shows the picture when the capture is done.
    void nav.pushNamed('SharePicturePage', compareServices().capture(el, 3));
  };

  const index = provider.bottomWidgetIndex;
  // Hides a panel instead of unmounting it, so all four keep their component state while another
  // one is shown.
  const panel = (i: number, child: ReactNode) => (
    <div style={{ display: index === i ? 'block' : 'none' }}>{child}</div>
  );

  return (
    <CompareProviderContext.Provider value={provider}>
      <div
        ref={captureRef}
        data-testid="compare-page"
        data-create={createState.split(':')[0]}
        style={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
        }}
      >
        <CompareHead
          provider={provider}
          onBack={() => nav.popRoute(route)}
          onScreenshot={screenshot}
        />
        {provider.createState === 'failed' ? (
          <UnsavedNotice testId="create-failed" text="对比记录未能保存，下次修改时将重试" />
        ) : (
          provider.chartsUnsaved && (
            <UnsavedNotice testId="charts-unsaved" text="八字列表未保存，下次修改时将重试" />
          )
        )}
        <div style={{ height: u(20), background: '#E5E5E5', flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {/* The charts are worked out after the page's first frame, so a tap opens it at once. */}
          <AfterFirstFrame>
            <CompareBzList />
          </AfterFirstFrame>
        </div>
        <div style={{ height: 1, background: '#E5E5E5', flexShrink: 0 }} />
        <div style={{ height: u(PANEL_HEIGHTS[index] ?? 120), flexShrink: 0 }}>
          {panel(0, <CompareBottomWidget provider={provider} onItemClick={onItemClick} />)}
          {panel(
            1,
            <Pressable
              data-testid="close-delete"
              onClick={() => {
                show(0);
                eventBus.fire(new CompareShowDeleteBzEvent(false));
              }}
              style={{
                height: u(120),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: u(30),
                color: '#4A4A4A',
                cursor: 'pointer',
              }}
            >
              退出删除界面
            </Pressable>,
          )}
          {panel(
            2,
            <CompareEditWidget
              key={editorOpenings}
              content={provider.fContent}
              onChanged={(t) => provider.setContentTemp(t)}
              onSave={() => {
                // `??` falls back only when no draft was ever set. An empty draft is kept as it
                // is, which is how an annotation can be cleared.
                const text = provider.fContent_temp ?? provider.fContent;
                void provider.updateComparePiZhu(text).then((ok) => {
                  // Refused (the provider tells why): the editor stays open with the text.
                  if (!ok || !alive.current) return;
                  // By now the provider holds the accepted text in `fContent`, so closing the
                  // editor loses nothing and the reading panel shows the new annotation.
                  show(0);
                  blur();
                });
              }}
              onCancel={() => {
                // The draft is left in the provider; it does no harm there, because opening the
                // editor again overwrites it with the saved annotation.
                show(0);
                blur();
              }}
            />,
          )}
          {panel(
            3,
            <ComparePizhuDialogContent
              content={provider.fContent}
              unsaved={provider.contentUnsaved}
              onEdit={() => show(2)}
              onBack={() => show(0)}
            />,
          )}
        </div>
      </div>
    </CompareProviderContext.Provider>
  );
}
