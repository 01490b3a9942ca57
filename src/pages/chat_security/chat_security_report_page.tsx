// "举报中心": the community rules, the report form with up to three evidence pictures, and the
// legal notice.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Global } from '../../api/global/global';
import { runChange } from '../../api/change/change';
import { useChange } from '../../common/use_change';
import { pickImages } from '../../platform/multi_image_picker';
import { useNavigator } from '../../transitions/navigator_view';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { showToast } from '../../widgets/dialog/toast';
import { ShellHeadBar } from '../../widgets/shell_head_bar';
import { ColorButton } from '../../widgets/small_controls';
import { Pressable } from '../../widgets/pressable';
import { openPhotoViewer } from '../../widgets/gallery_photo_view_wrapper';
import {
  ChatSecurityReportLogic,
  MAX_REPORT_IMAGES,
  type ChatSecurityServices,
} from './chat_security_report_logic';
import { blurTextField } from '../../platform/keyboard_focus.ts';
import { reportUserChange } from './report_changes';

export const RULES_TEXT =
  '本论坛社区均已使用手机号登录，移动运营商处实名登记，请大家遵纪守法，文明交流。如有违规违法行为，大家可以截图举报。相关资料将对接网警稽查，情节严重者将追究法律责任。对骂嘴嗨一时爽，输了心情不好，赢了受到举报处罚，终归是输。大家心平气和，相互帮助解决问题才是关键。严禁对骂、涉黄、谈论政治及国家领导人的行为，一旦发现，终身封号。对于无证据胡乱举报者，也将接受禁言处罚。';

const LAW_TEXT = `法律普及：
一、网络辱骂：公然侮辱他人，情节严重的，依照刑法构成侮辱罪，处三年以下有期徒刑、拘役、管制或者剥夺政治权利；尚不构成犯罪的，依照治安管理处罚法处拘留或者罚款。网络服务提供者与网络用户应当遵守网络暴力信息治理的规定，不得制作、复制、发布、传播网络暴力信息。
二、涉黄聊天：传播淫秽信息、以聊天方式进行色情交易的，依照治安管理处罚法处拘留或者罚款；组织、强迫、引诱、容留、介绍他人卖淫的，依照刑法追究刑事责任。
三、聊天诈骗：以非法占有为目的，通过聊天骗取他人财物，数额较大的，依照刑法构成诈骗罪，按数额较大、巨大、特别巨大分别处以相应刑罚并处罚金或者没收财产；聊天记录可以作为认定事实的证据。`;

export const liveChatSecurityServices: ChatSecurityServices = {
  run: runChange,
  toast: (t) => void showToast(t),
};

function InputItem({
  title,
  hint,
  height,
  lines,
  numeric,
  value,
  onChanged,
}: {
  title: string;
  hint: string;
  height: number;
  lines: number;
  numeric?: boolean;
  value: string;
  onChanged: (t: string) => void;
}) {
  const box = {
    width: '100%',
    height: u(height),
    boxSizing: 'border-box',
    background: '#fff',
    borderRadius: u(8),
    border: '0.5px solid #CCCCCC',
    padding: `${u(10)} ${u(10)} ${u(20)}`,
    fontSize: u(30),
    fontFamily: 'inherit',
    resize: 'none',
    outline: 'none',
  } as const;
  return (
    <label style={{ display: 'block' }}>
      <div style={{ fontWeight: 700, fontSize: u(34), marginBottom: u(20) }}>{title}</div>
      {lines === 1 ? (
        <input
          aria-label={title}
          placeholder={hint}
          inputMode={numeric ? 'numeric' : 'text'}
          value={value}
          onChange={(e) => onChanged(e.target.value)}
          style={box}
        />
      ) : (
        <textarea
          aria-label={title}
          placeholder={hint}
          rows={lines}
          value={value}
          onChange={(e) => onChanged(e.target.value)}
          style={box}
        />
      )}
    </label>
  );
}

function Preview({ logic, url }: { logic: ChatSecurityReportLogic; url: string }) {
  const local = useMemo(() => {
    const blob = logic.previews.get(url);
    return blob ? URL.createObjectURL(blob) : null;
  }, [logic, url]);
  useEffect(
    () => () => {
      if (local) URL.revokeObjectURL(local);
    },
    [local],
  );
  const src = local ?? url;
  return (
    <img
      src={src}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: u(6) }}
    />
  );
}

/** The full-screen viewer over every picture, from this one; local copies where held. */
function openGallery(logic: ChatSecurityReportLogic, url: string): void {
  const local: string[] = [];
  const urls = logic.imageUrls.map((u) => {
    const blob = logic.previews.get(u);
    if (!blob) return u;
    const l = URL.createObjectURL(blob);
    local.push(l);
    return l;
  });
  void openPhotoViewer(urls, Math.max(0, logic.imageUrls.indexOf(url))).finally(() => {
    for (const l of local) URL.revokeObjectURL(l);
  });
}

function FeedbackImageList({ logic }: { logic: ChatSecurityReportLogic }) {
  const images = logic.imageUrls;
  const cell = 'calc((100vw - 20px - 30px - 80px) / 4)';
  const pick = () => {
    void pickImages(MAX_REPORT_IMAGES).then((list) => {
      if (list) logic.setAssets(list);
    });
  };
  return (
    <div data-testid="evidence-strip" style={{ display: 'flex', gap: 10, paddingTop: u(10) }}>
      {images.length < MAX_REPORT_IMAGES && (
        <Pressable
          aria-label="添加图片"
          onClick={pick}
          style={{ width: cell, height: cell, lineHeight: 0 }}
        >
          <img
            src={assetUrl('assets/images/chat_security_add_pic.png')}
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
        </Pressable>
      )}
      {images.map((url) => (
        <div
          key={url}
          data-testid="evidence-image"
          style={{ position: 'relative', width: cell, height: cell }}
        >
          <Pressable
            aria-label="查看图片"
            onClick={() => openGallery(logic, url)}
            style={{ width: '100%', height: '100%', lineHeight: 0 }}
          >
            <Preview logic={logic} url={url} />
          </Pressable>
          <Pressable
            aria-label="删除图片"
            onClick={() => logic.onImageItemDelete(url)}
            style={{
              position: 'absolute',
              top: `calc(-2 * ${u(10)})`,
              right: `calc(-2 * ${u(10)})`,
              padding: u(10),

              lineHeight: 0,
            }}
          >
            <img
              src={assetUrl('assets/images/chat_security_report_delete_image_icon.png')}
              alt=""
              style={{ width: u(26), height: u(26) }}
            />
          </Pressable>
        </div>
      ))}
    </div>
  );
}

export function ChatSecurityReportPage({
  reportedID = '',
  reportedRoomID = '',
  services = liveChatSecurityServices,
}: {
  reportedID?: string;
  reportedRoomID?: string;
  services?: ChatSecurityServices;
}) {
  const nav = useNavigator();
  const [logic] = useState(() => new ChatSecurityReportLogic(reportedID, reportedRoomID, services));
  useSyncExternalStore(logic.subscribe, logic.getRevision);
  const sending = useChange(reportUserChange);
  const [id, setId] = useState(reportedID);
  const [content, setContent] = useState('');
  const user = Global.loginModel;
  const text = { margin: u(40), fontSize: u(30), lineHeight: 1.6, color: '#333' } as const;
  return (
    <div
      data-testid="chat-security-report-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      onClick={(e) => {
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') blurTextField();
      }}
    >
      <ShellHeadBar title="举报中心" onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <p style={text}>{RULES_TEXT}</p>
        <div
          style={{
            margin: `0 ${u(20)}`,
            background: '#F5F5F5',
            borderRadius: 10,
            padding: `${u(40)} ${u(20)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: u(40),
          }}
        >
          <div style={{ fontSize: u(30) }}>
            <b>举报人ID：</b>
            {user ? `${user.info.nickname}(${user.uid})` : '()'}
          </div>
          <InputItem
            title="被举报人ID："
            hint="请输入被举报人ID"
            height={70}
            lines={1}
            numeric
            value={id}
            onChanged={(t) => {
              setId(t);
              logic.onIDChanged(t);
            }}
          />
          <InputItem
            title="被举报类型事项描述："
            hint="请输入被举报类型事项描述"
            height={220}
            lines={5}
            value={content}
            onChanged={(t) => {
              setContent(t);
              logic.onReportContentChanged(t);
            }}
          />
          <div>
            <b style={{ fontSize: u(30) }}>上传证据截图，最多三张</b>
            <div style={{ height: u(20) }} />
            <FeedbackImageList logic={logic} />
          </div>
          <ColorButton
            width={u(630)}
            height={u(100)}
            color="#FE4A49"
            radius={u(5)}
            onTap={() => void logic.reportFetch(() => nav.maybePop())}
            style={{ alignSelf: 'center', opacity: sending.busy ? 0.6 : 1 }}
            child={<span style={{ color: '#fff', fontSize: u(36) }}>我对结果负责，提交举报</span>}
          />
        </div>
        <p style={{ ...text, whiteSpace: 'pre-wrap' }}>{LAW_TEXT}</p>
      </div>
    </div>
  );
}
