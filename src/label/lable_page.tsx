// The label picker: the chosen labels with the custom-label input, the catalogue of chips and
// (outside search) the remark. It returns the new choice and never writes a chart itself.

import { useEffect, useSyncExternalStore, useState, type ReactNode } from 'react';
import type { H5LabelModel } from '../api/models/label_models.ts';
import { debugPrint } from '../platform/logger.ts';
import { useNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';
import { u } from '../utils/screen.ts';
import { LablePageState, type IncomingChoice } from './lable_page_state.ts';
import { labelServices } from './label_services.ts';
import { LabelCatalogue, SelectedEditLable } from './lable_widgets.tsx';
import { Pressable } from '../widgets/pressable.tsx';

export interface LablePageProps {
  /** The incoming choice (id text and remark); absent means nothing preselected. */
  arguments?: IncomingChoice | null;
  title: string;
  buttonText: string;
  /** Search mode: no remark block. */
  isSearch: boolean;
}

export const REMARK_HINT = '在此刻输入零散的命主情况，如果要配合流年大运分析建议在批盘或论盘中记录';

/** One page state for the life of the page, loaded once, redrawn on its changes. */
export function useLablePageState(incoming: IncomingChoice | null): LablePageState {
  const [state] = useState(() => new LablePageState(labelServices(), incoming));
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Closing with a result, or by the back arrow without one. */
export function usePagePop<R = H5LabelModel>() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  return {
    back: () => void nav.maybePop(),
    done: (result: R) => {
      if (route) nav.popRoute(route, result);
    },
    openManager: () =>
      void nav
        .pushNamed('LabelManagerPage')
        .catch((e: unknown) => debugPrint('LabelManagerPage', String(e))),
  };
}

export function SaveAction({
  text,
  enabled,
  onSave,
}: {
  text: string;
  enabled: boolean;
  onSave: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="lable-save"
      disabled={!enabled}
      onClick={onSave}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${u(30)}`,
        height: '100%',
        fontSize: u(30),
        color: enabled ? '#FEE681' : 'rgba(254, 230, 129, 0.4)',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

export function PageColumn({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      {children}
    </div>
  );
}

export function RemarkBox({
  value,
  onChange,
  height,
}: {
  value: string;
  onChange: (text: string) => void;
  height: number;
}) {
  return (
    <textarea
      data-testid="lable-remark"
      aria-label="命盘情况备注"
      placeholder={REMARK_HINT}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: `calc(100% - ${u(60)})`,
        margin: `${u(20)} ${u(30)}`,
        height: u(height),
        border: '0.5px solid #B2B2B2',
        fontSize: u(26),
        lineHeight: 1.5,
        padding: u(16),
        resize: 'none',
        overflowY: 'auto',
      }}
    />
  );
}

export function LablePage(props: LablePageProps) {
  const state = useLablePageState(props.arguments ?? null);
  const pop = usePagePop();
  const [remark, setRemark] = useState(() => state.provider.remark);
  const [showEdit, setShowEdit] = useState(false);
  useEffect(() => {
    labelServices().pageViewed('LabelPage');
  }, []);
  const save = () =>
    void state
      .save(props.isSearch ? state.provider.remark : remark, props.isSearch)
      .then((r) => r && pop.done(r));
  return (
    <PageColumn testId="lable-page">
      <ShellHeadBar
        title={props.title}
        onBack={pop.back}
        right={<SaveAction text={props.buttonText} enabled onSave={save} />}
      />
      <SelectedEditLable state={state} onRemove={() => state.onChange()} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <LabelCatalogue state={state} onEditCustom={pop.openManager} />
      </div>
      {!props.isSearch && (
        <div style={{ flexShrink: 0 }}>
          <div
            style={{
              height: u(100),
              background: '#EDF8ED',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${u(30)}`,
              fontSize: u(30),
              color: '#333333',
            }}
          >
            <span>命盘情况备注</span>
            <Pressable
              data-testid="lable-remark-toggle"
              onClick={() => setShowEdit((v) => !v)}
              style={{ color: '#07C160', fontSize: u(28), cursor: 'pointer' }}
            >
              {showEdit ? '确定' : '编辑'}
            </Pressable>
          </div>
          {showEdit && <RemarkBox value={remark} onChange={setRemark} height={417} />}
        </div>
      )}
    </PageColumn>
  );
}
