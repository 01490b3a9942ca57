// The chart page's editor of one saved chart's name, remark and labels together. Given the
// chart, 保存 saves it through its change and the page stays open until the server took it, so a
// refused or unanswered save keeps what was typed (the change says why).

import { useState, type ReactNode } from 'react';
import type { BzData } from '../api/models/bz_data.ts';
import type { H5LabelModel } from '../api/models/label_models.ts';
import { chartLabelRemark } from '../api/sync/chart_changes.ts';
import { useChange } from '../common/use_change.ts';
import { saveLabelRemark } from '../widgets/mingpan/label_remark_state.ts';
import { mingPanServices } from '../widgets/mingpan/ming_pan_services.ts';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';
import { u } from '../utils/screen.ts';
import { PageColumn, RemarkBox, SaveAction, useLablePageState, usePagePop } from './lable_page.tsx';
import { LabelCatalogue, SelectedEditLable } from './lable_widgets.tsx';

export interface TraditionalLablePageProps {
  lableModel: Pick<H5LabelModel, 'id' | 'remark' | 'fName'>;
  title: string;
  buttonText: string;
  /** The saved chart the page edits; without it the page closes with the choice. */
  chart?: BzData;
}

function SectionBar({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: u(80),
        background: '#0C96FF',
        color: '#FFFFFF',
        fontSize: u(30),
        paddingLeft: u(40),
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

export function TraditionalLablePage({
  lableModel,
  title,
  buttonText,
  chart,
}: TraditionalLablePageProps) {
  const state = useLablePageState(lableModel);
  const pop = usePagePop<H5LabelModel | BzData>();
  const [remark, setRemark] = useState(() => state.provider.remark);
  const [name, setName] = useState(() => state.provider.name);
  const saving = useChange(chartLabelRemark);
  const save = () => {
    if (saving.busy || !state.checkName()) return;
    void state.save(remark).then(async (r) => {
      if (!r) return;
      if (!chart) return pop.done(r);
      const out = await saveLabelRemark(chart, r, mingPanServices());
      if (out.closes) pop.done(out.saved ?? r);
    });
  };
  return (
    <PageColumn testId="traditional-lable-page">
      <ShellHeadBar
        title={title}
        onBack={pop.back}
        right={<SaveAction text={buttonText} enabled={!saving.busy} onSave={save} />}
      />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <SectionBar>姓名</SectionBar>
        <input
          data-testid="lable-name"
          aria-label="姓名"
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            state.setName(e.target.value);
          }}
          style={{
            display: 'block',
            boxSizing: 'border-box',
            width: `calc(100% - ${u(60)})`,
            margin: `${u(20)} ${u(30)}`,
            height: u(72),
            border: '0.5px solid #B2B2B2',
            fontSize: u(28),
            padding: `0 ${u(16)}`,
          }}
        />
        <SectionBar>命盘情况备注</SectionBar>
        <RemarkBox value={remark} onChange={setRemark} height={160} />
        <SectionBar>标签</SectionBar>
        <SelectedEditLable state={state} onRemove={() => state.onChange()} />
        <LabelCatalogue state={state} onEditCustom={pop.openManager} />
      </div>
    </PageColumn>
  );
}
