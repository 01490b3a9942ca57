// A page that shows every shared control, for looking at them on a phone and for the browser
// checks. Opened with "?kit" in the address.

import { useState, type ReactNode } from 'react';
import { u } from '../utils/screen.ts';
import {
  Headview,
  HeadPadding,
  headBackArrow,
  HeadviewWithIndicator,
} from '../widgets/head_view.tsx';
import { OverlayHost } from '../widgets/dialog/overlay.tsx';
import { showToast, showToastWithChild } from '../widgets/dialog/toast.tsx';
import { showTipsDialog, showOneButtonTipsDialog } from '../widgets/dialog/tips_dialog.tsx';
import { showInputDialog, showCreateGroupDialog } from '../widgets/dialog/input_dialog.tsx';
import { showBottomShareDialog } from '../widgets/dialog/bottom_share_dialog.tsx';
import {
  BzDataItemWidget,
  BzDataItemWithSelectableWidget,
} from '../widgets/bz_item/bz_data_item_widget.tsx';
import type { BzItemRecord } from '../widgets/bz_item/bz_item_texts.ts';
import { useShowColor } from '../common/use_global.ts';
import { globalStore } from '../api/global/global_store.ts';
import { Global } from '../api/global/global.ts';
import { Group } from '../api/models/group.ts';
import {
  BottomLineIndicator,
  CommonButton,
  KeshSwitch,
  MyCheckBox,
  NoDataWidget,
  RoundText,
} from '../widgets/small_controls.tsx';
import { DottedLineWidget, Line } from '../widgets/line.tsx';
import { ThrottleButton } from '../widgets/throttle_button.tsx';
import { openPhotoViewer } from '../widgets/gallery_photo_view_wrapper.tsx';
import {
  CupertinoPopoverButton,
  CupertinoPopoverMenuItem,
  CupertinoPopoverMenuList,
  GanzhiWuxingPopoverButton,
  announceCellChosen,
} from '../widgets/popover/popover_buttons.tsx';
import { PopupWindowApi } from '../widgets/popover/popup_window.tsx';
import { ganChar, zhiChar } from '../widgets/gan_zhi_text.tsx';
import {
  textStyle_07C160_34,
  textStyle_4A4A4A_28,
  textStyle_9B9B9B_24,
  textStyle_FFFFFF_28,
} from '../common/text_style.ts';

function record(over: Partial<BzItemRecord>): BzItemRecord {
  return {
    fName: '张三',
    sex: 0,
    location: '',
    tg1: 6,
    tg2: 4,
    tg3: 0,
    tg4: 2,
    dz1: 6,
    dz2: 2,
    dz3: 0,
    dz4: 2,
    unknown: 0,
    reminder: 0,
    hb: 0,
    nunpan: 0,
    pipan: 0,
    otherpipan: 0,
    ai: 0,
    rt: 1,
    label: '',
    birthdayDate: '1990-03-07 08:05:00',
    fGroupName: '家人',
    ...over,
  };
}

const SAMPLE_ROWS: (BzItemRecord & { key: string })[] = [
  { key: 'a', ...record({}) },
  {
    key: 'b',
    ...record({
      fName: '李四',
      sex: 1,
      unknown: 1,
      reminder: 1,
      pipan: 2,
      fGroupName: '同事朋友同学邻居老乡',
    }),
  },
  {
    key: 'c',
    ...record({
      fName: '王五',
      rt: 0,
      location: '{"province":"北京市"}',
      label: '1,2',
      fGroupName: null,
    }),
  },
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: `${u(24)} 0` }}>
      <div style={{ ...textStyle_9B9B9B_24, padding: `0 ${u(30)} ${u(8)}` }}>{title}</div>
      {children}
    </section>
  );
}

function Btn({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...textStyle_4A4A4A_28,
        margin: u(8),
        padding: `${u(10)} ${u(20)}`,
        border: '1px solid #E5E5E5',
        borderRadius: u(8),
        background: '#fff',
      }}
    >
      {label}
    </button>
  );
}

function PillarPicker() {
  const [cells, setCells] = useState<number[]>([-1, -1, -1, -1, -1, -1, -1, -1]);
  return (
    <div
      data-testid="pillar-picker"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: u(10),
        padding: `0 ${u(30)}`,
      }}
    >
      {cells.map((v, cell) => {
        const isStem = cell < 4;
        const choices = isStem ? 10 : 12;
        return (
          <GanzhiWuxingPopoverButton
            key={cell}
            cell={cell}
            buildBody={(close) => (
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(6, 1fr)',
                  gap: 6,
                  padding: 10,
                  width: 300,
                }}
              >
                {Array.from({ length: choices }, (_, i) => (
                  <button
                    key={i}
                    type="button"
                    onClick={() => {
                      setCells((c) => c.map((x, k) => (k === cell ? i : x)));
                      close();
                      announceCellChosen(cell);
                    }}
                    style={{
                      fontSize: 18,
                      padding: 4,
                      border: '1px solid #E5E5E5',
                      background: '#fff',
                      borderRadius: 4,
                    }}
                  >
                    {isStem ? ganChar(i) : zhiChar(i)}
                  </button>
                ))}
              </div>
            )}
          >
            <div
              style={{
                height: u(80),
                border: '1px solid #C2C2C2',
                borderRadius: u(8),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: u(36),
              }}
            >
              {v < 0 ? '?' : isStem ? ganChar(v) : zhiChar(v)}
            </div>
          </GanzhiWuxingPopoverButton>
        );
      })}
    </div>
  );
}

export function KitGallery() {
  const [rows, setRows] = useState(SAMPLE_ROWS);
  const [log, setLog] = useState('');
  const showColor = useShowColor();
  const [throttled, setThrottled] = useState(0);
  const [popupAnchor, setPopupAnchor] = useState<HTMLElement | null>(null);
  return (
    <div
      data-testid="kit-gallery"
      style={{ height: '100%', overflowY: 'auto', background: '#F7F7F7' }}
    >
      <Headview
        testId="head-tab"
        cloud
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={textStyle_07C160_34}>控件一览</span>}
        right={
          <HeadPadding>
            <span style={textStyle_FFFFFF_28}>保存</span>
          </HeadPadding>
        }
        onRight={() => setLog('右侧')}
      />
      <Headview
        testId="head-back"
        cloud
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={textStyle_07C160_34}>带返回</span>}
        onLeft={() => setLog('返回')}
      />
      <HeadviewWithIndicator
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={
          <BottomLineIndicator
            models={['简易', '详细'].map((title) => ({
              title,
              underlineLength: 60,
              underlineThickness: 6,
              selectedColor: '#FEE681',
              unselectedColor: '#FDF1DA',
            }))}
            currentIndex={0}
            spacing={u(140)}
            gap={5}
            onChanged={(i) => setLog(`标签${i}`)}
          />
        }
        right={
          <HeadPadding>
            <span style={textStyle_FFFFFF_28}>完成</span>
          </HeadPadding>
        }
        onLeft={() => setLog('返回')}
        onRight={() => setLog('完成')}
      />
      <div data-testid="kit-log" style={{ ...textStyle_4A4A4A_28, padding: `${u(10)} ${u(30)}` }}>
        {log}
      </div>
      <div
        data-testid="kit-design-box"
        style={{ width: u(750), height: u(10), background: '#c33' }}
      />

      <Section title="八字列表">
        <Btn
          testId="toggle-color"
          label={showColor === 1 ? '关闭五行颜色' : '打开五行颜色'}
          onClick={() => {
            Global.bzConfigModel.showColor = showColor === 1 ? 0 : 1;
            globalStore.changed();
          }}
        />
        <div style={{ background: '#fff' }}>
          {rows.map((r) => (
            <BzDataItemWidget
              key={r.key}
              record={r}
              onTap={(x) => setLog(`打开 ${x.fName ?? ''}`)}
              onDelete={() => setRows((all) => all.filter((x) => x.key !== r.key))}
            />
          ))}
          <BzDataItemWithSelectableWidget
            record={record({ fName: '可选记录' })}
            onSelected={(x) => setLog(x.isSelected ? '已选' : '未选')}
          />
        </div>
      </Section>

      <Section title="对话框">
        <Btn
          testId="open-tips"
          label="提示对话框"
          onClick={() =>
            void showTipsDialog('提示', '确定要退出吗？', undefined, { right: '马上设置' }).then(
              (r) => setLog(r ? '确定' : '取消'),
            )
          }
        />
        <Btn testId="open-one" label="登录提示" onClick={() => void showOneButtonTipsDialog()} />
        <Btn
          testId="open-input"
          label="输入对话框"
          onClick={() =>
            void showInputDialog(
              async (t) => (setLog(`输入：${t}`), { ok: true, value: t }),
              17,
              '自定义命局格局',
              '请输入自定义命局格局名',
            )
          }
        />
        <Btn
          testId="open-group"
          label="新建分组"
          onClick={() =>
            void showCreateGroupDialog(
              (g) => setLog(`分组：${g.fName}`),
              async (name) => ({ ok: true, value: Group.local(9, name) }),
            )
          }
        />
        <Btn
          testId="open-share"
          label="分享"
          onClick={() => showBottomShareDialog((s) => setLog(`分享：${s}`))}
        />
        <Btn testId="open-toast" label="提示条" onClick={() => showToast('保存成功')} />
        <Btn testId="open-permission" label="权限说明" onClick={() => showToastWithChild()} />
        <Btn
          testId="open-photos"
          label="查看图片"
          onClick={() => {
            const base = `${location.origin}/assets/images/`;
            void openPhotoViewer(
              [
                base + 'no_data_img.png',
                base + 'img_placeholder.png',
                base + 'share_pengyouqun_icon.png',
              ],
              2,
            );
          }}
        />
      </Section>

      <Section title="气泡与弹窗">
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${u(20)}` }}>
          <CupertinoPopoverButton
            popoverColor="#4C4C4C"
            barrierColor="rgba(255, 255, 255, 0)"
            child={
              <span data-testid="open-menu" style={{ ...textStyle_4A4A4A_28, padding: u(10) }}>
                菜单
              </span>
            }
            buildBody={(close) => (
              <CupertinoPopoverMenuList>
                {['分享', '编辑', '删除'].map((t, i) => (
                  <CupertinoPopoverMenuItem
                    key={t}
                    index={i}
                    image="assets/images/share_wexin_icon.png"
                    title={t}
                    close={close}
                    onTap={(k) => setLog(`菜单${k}`)}
                  />
                ))}
              </CupertinoPopoverMenuList>
            )}
          />
          <span
            ref={setPopupAnchor}
            data-testid="open-popup"
            onClick={() =>
              PopupWindowApi.showPopWindow(
                popupAnchor,
                'bottom',
                <div
                  style={{
                    background: '#fff',
                    padding: u(20),
                    borderRadius: u(10),
                    ...textStyle_4A4A4A_28,
                  }}
                >
                  弹出窗口内容
                </div>,
              )
            }
            style={{ ...textStyle_4A4A4A_28, padding: u(10) }}
          >
            弹窗
          </span>
        </div>
        <PillarPicker />
      </Section>

      <Section title="小控件">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(20),
            padding: `0 ${u(30)}`,
            flexWrap: 'wrap',
          }}
        >
          <MyCheckBox
            value={false}
            selectedImage="assets/images/six_selected.png"
            imageSize={u(40)}
            onChanged={(v) => setLog(`勾选${v}`)}
            label={<span style={textStyle_4A4A4A_28}>记住我</span>}
          />
          <KeshSwitch
            label="开关"
            onImage="assets/images/six_selected.png"
            offImage="assets/images/six_unselected.png"
            value
            width={u(46)}
            height={u(46)}
            onChanged={(v) => setLog(`开关${v}`)}
          />
          <RoundText
            width={u(120)}
            height={u(44)}
            borderColor="#07C160"
            text="标签"
            textStyle={textStyle_4A4A4A_28}
          />
          <ThrottleButton
            testId="throttle"
            onTap={() => setThrottled((n) => n + 1)}
            child={
              <img
                src="assets/images/share_wexin_icon.png"
                alt=""
                style={{ width: u(60), height: u(60) }}
              />
            }
          />
          <span style={textStyle_4A4A4A_28}>{throttled}</span>
        </div>
        <div style={{ padding: `${u(20)} ${u(30)}` }}>
          <Line width="100%" height={1} />
          <DottedLineWidget
            count={60}
            height={u(20)}
            dashHeight={u(1)}
            dashWidth={u(5)}
            color="#CFA973"
          />
        </div>
        <div style={{ padding: `0 ${u(30)}` }}>
          <CommonButton title="马上导出数据" onTap={() => setLog('导出')} />
        </div>
        <NoDataWidget caption="暂无数据" />
      </Section>
      <OverlayHost />
    </div>
  );
}
