// The photo page: pick or photograph a written chart, frame its eight characters, "识别". The
// framed part goes to the text-recognition service and the pillars it reads open the
// four-pillar search.

import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { settings } from '../../config/settings.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { Crop, type CropHandle } from '../../image_crop/crop.tsx';
import { putFile, fileUrl } from '../../platform/image_crop_channel.ts';
import { recognizeGeneralBasic, requestOcrToken, toBase64 } from '../../platform/ocr/ocr_client.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { Headview, headBackArrow } from '../../widgets/head_view.tsx';
import { PopupWindowApi } from '../../widgets/popover/popup_window.tsx';
import { OcrPageState, type PhotoPageState } from './ocr_page_state.ts';
import { customEditorCropLayerPainter } from './crop_work.ts';
import type { Rect } from '../../image_crop/crop_geometry.ts';
import { ORDER_HOUR_FIRST, ORDER_YEAR_FIRST } from './ocr_hand_over.ts';
import { Pressable } from '../../widgets/pressable.tsx';

const GREEN = '#07C160';

/**
 * `value` is what `onChanged` hands over, and it also forms the test id of the choice, so the
 * values must differ within one selector.
 */
export interface SortItem {
  name: string;
  value: number;
}
/**
 * The selector shows this order at first without calling `onChanged`, so the page state has to
 * start with the same order for the label to be true.
 */
const nyrs: SortItem = { name: '年月日时', value: ORDER_YEAR_FIRST };
const sryn: SortItem = { name: '时日月年', value: ORDER_HOUR_FIRST };

/** The pillar-order selector: "时间顺序" over the current order; a tap offers both. */
export function SortOfSizhu({
  onChanged,
  hidden = false,
}: {
  /**
   * Runs on a tap on either choice, even the one already current, and not on mounting.
   */
  onChanged: (value: number) => void;
  /**
   * Keeps the selector's place in the layout but makes it invisible and out of reach, to balance a
   * visible one on the other side.
   */
  hidden?: boolean;
}) {
  // Holds the label only. The order that recognition works with lives with the owner, so a tap has
  // to update both.
  const [current, setCurrent] = useState(nyrs);
  const anchor = useRef<HTMLButtonElement>(null);
  // The last two digits are the alpha value, so 00 is fully transparent: the text still takes up
  // its width and height.
  const colour = (c: string) => (hidden ? '#00000000' : c);
  const open = () => {
    // Starts as an empty function because the choices are built before the popup exists. Their
    // handlers read the variable when tapped, and by then it holds the real closing function.
    let close = () => {};
    const choice = (item: SortItem) => (
      <button
        type="button"
        data-testid={`sort-${item.value}`}
        onClick={() => {
          // The owner learns of the order first, then the label changes and the popup goes.
          onChanged(item.value);
          setCurrent(item);
          close();
        }}
        style={{ background: 'none', border: 'none', color: '#FFFFFF', fontSize: u(24), flex: 1 }}
      >
        {item.name}
      </button>
    );
    // Returns the function that closes the popup. It hangs below the selector's own button, which
    // is why that button carries the `anchor` ref.
    close = PopupWindowApi.showPopWindow(
      anchor.current,
      'bottom',
      <div
        style={{
          width: u(120),
          height: u(140),
          background: '#3B3B3BFA',
          border: '0.5px solid #FFFFFF',
          borderRadius: u(10),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {choice(nyrs)}
        <div style={{ height: 0.5, background: '#FFFFFF' }} />
        {choice(sryn)}
      </div>,
      0,
      '#07C16000',
    );
  };
  // When hidden, the button loses its click handler, its place in the tab order and its visibility
  // to screen readers. It also has no test id, so `sort-of-sizhu` finds just the visible selector.
  return (
    <button
      ref={anchor}
      type="button"
      data-testid={hidden ? undefined : 'sort-of-sizhu'}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onClick={hidden ? undefined : open}
      style={{ background: 'none', border: 'none', padding: 0, textAlign: 'left' }}
    >
      <div style={{ color: colour('#191919'), fontSize: u(28), fontWeight: 700 }}>时间顺序</div>
      <div style={{ color: colour('#9B9B9B'), fontSize: u(28) }}>
        {current.name}
        <span style={{ marginLeft: u(4) }}>▾</span>
      </div>
    </button>
  );
}

/**
 * Set inline so that it can stand in the middle of a sentence, as in the prompt shown before a
 * picture is chosen.
 */
function LinkText({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <Pressable
      onClick={onTap}
      style={{ display: 'inline', color: GREEN, textDecoration: 'underline', cursor: 'pointer' }}
    >
      {children}
    </Pressable>
  );
}

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        color: GREEN,
        fontSize: u(30),
        margin: `${u(40)} ${u(20)} ${u(30)}`,
      }}
    >
      {label}
    </button>
  );
}

/** Sends the framed picture to the service named by the settings. */
export async function recogniseOnService(png: Uint8Array): Promise<Record<string, unknown>> {
  // Read once and used for both calls, so the token and the recognition go to the same host.
  // Nothing is caught here: a failure in either call rejects, and the page state that was given
  // this function as its port deals with it.
  const host = settings.ocrHost;
  const token = await requestOcrToken(host);
  const reply = await recognizeGeneralBasic(host, token, toBase64(png));
  // The reply is returned as it came. One that holds an error code and no lines is still a normal
  // return here, and the page state has to judge it.
  debugPrint('text recognition', reply);
  return reply;
}

/** The layout both photo pages share: head bar, picture with crop frame, "识别" with the two
 * pickers, the hint and the recognising overlay. */
export function PhotoPageFrame({
  state,
  title,
  testId,
  bottomLeft,
  bottomRight,
  onRecognise,
}: {
  /**
   * Typed as the shared base class, so the frame can use only what both photo pages have and
   * leaves the recognition itself to `onRecognise`.
   */
  state: PhotoPageState;
  title: string;
  testId: string;
  /**
   * The two side slots may be left out, as the car-plate page does; the round button then stands
   * alone in the row.
   */
  bottomLeft?: ReactNode;
  bottomRight?: ReactNode;
  /**
   * Called only when a picture is present. The area is null if the crop editor has no handle or no
   * frame yet, so the receiver must accept null.
   */
  onRecognise: (area: Rect | null) => void;
}) {
  const nav = useNavigator();
  const route = useRoute();
  // The snapshot is a string so that equal states compare equal; a new object on each call would
  // look like a change every time. It covers the editor key and the loading flag, for example a
  // step from `1:false` to `1:true`. Any other change in the state is drawn only when one of these
  // two changes with it.
  useSyncExternalStore(state.subscribe, () => `${state.editorKey}:${state.loading}`);
  // Filled while the crop editor is mounted, which needs both a picture and its URL; at other
  // times it is null.
  const crop = useRef<CropHandle>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  const url = state.pictureUrl;
  // Browsers open a file chooser from script only in response to a user's action, so this has to
  // be called directly from a tap handler, with no waiting before it.
  const pickGallery = () => gallery.current?.click();
  // The camera input differs from the gallery one by its `capture` attribute, which asks a phone
  // for the rear camera. Desktop browsers usually ignore it and show the normal file chooser.
  const pickCamera = () => camera.current?.click();
  // Both inputs end here, so a photo and a gallery picture take the same path from this point on.
  const onFile = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Clearing the value lets the same file be chosen twice in a row; without it the second choice
    // would raise no change event. The file has to be taken out first, because clearing also
    // empties `files`.
    input.value = '';
    // With no file chosen this passes undefined, so `pick` has to accept it.
    void state.pick(file);
  };
  // Several parts depend on each other here. `editorKey` as the key of Crop mounts a fresh editor
  // when it changes, so frame and zoom do not carry over. The green hint lies over the picture and
  // ignores the pointer, so the frame beneath can still be dragged. The recognising overlay does
  // take taps, which blocks the buttons below it. Without a picture, "识别" opens the gallery
  // instead. The two file inputs stay mounted throughout, since the pickers click them through
  // their refs.
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        position: 'relative',
      }}
    >
      <Headview
        color="#013292"
        left={headBackArrow('#FEE681')}
        onLeft={() => nav.popRoute(route)}
        center={<span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>{title}</span>}
      />
      {/* The recognising overlay covers this part only: the back arrow stays usable. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: '#000000B2',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.picture && url ? (
            <div style={{ position: 'absolute', inset: 0 }}>
              <Crop
                key={state.editorKey}
                ref={crop}
                image={url}
                maximumScale={8}
                testId="ocr-crop"
                paintCorners={customEditorCropLayerPainter}
              />
            </div>
          ) : (
            <div style={{ color: '#FFFFFF', fontSize: u(30) }}>
              请选择<LinkText onTap={pickGallery}>图片</LinkText>或
              <LinkText onTap={pickCamera}>拍照</LinkText>以供识别
            </div>
          )}
        </div>
        <div
          style={{
            height: u(339),
            flex: 'none',
            padding: `${u(86)} ${u(20)} 0`,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'flex-start',
          }}
        >
          {bottomLeft}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              type="button"
              data-testid="ocr-recognise"
              onClick={() =>
                state.picture ? onRecognise(crop.current?.area ?? null) : pickGallery()
              }
              style={{
                width: u(132),
                height: u(132),
                borderRadius: '50%',
                border: `${u(10)} solid ${GREEN}`,
                background: '#FFFFFF',
                color: GREEN,
                fontSize: u(34),
                padding: 0,
              }}
            >
              识别
            </button>
            <div style={{ display: 'flex' }}>
              <TextButton label="拍摄" onTap={pickCamera} />
              <TextButton label="相册" onTap={pickGallery} />
            </div>
          </div>
          {bottomRight}
        </div>
        {state.picture && (
          <div
            style={{
              position: 'absolute',
              left: u(220),
              bottom: u(349),
              width: u(310),
              height: u(90),
              background: GREEN,
              borderRadius: 5,
              color: '#FFFFFF',
              fontSize: u(24),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <span>请调整识别框至框住八个字</span>
            <span>最佳,避免识别出错.</span>
          </div>
        )}
        {state.loading && (
          <div
            data-testid="ocr-loading"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(255,255,255,0.5)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 2,
            }}
          >
            <div
              style={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                border: `4px solid ${GREEN}`,
                borderTopColor: 'transparent',
                animation: 'ocr-spin 1s linear infinite',
              }}
            />
            <style>{`@keyframes ocr-spin { to { transform: rotate(360deg) } }`}</style>
            <div style={{ height: u(20) }} />
            <div style={{ color: GREEN, fontSize: u(28) }}>正在识别...</div>
          </div>
        )}
      </div>
      <input
        ref={gallery}
        data-testid="ocr-gallery-input"
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => onFile(e.currentTarget)}
      />
      <input
        ref={camera}
        data-testid="ocr-camera-input"
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => onFile(e.currentTarget)}
      />
    </div>
  );
}

/**
 * Supplies the shared frame with an OcrPageState and the ports it needs. Where the car-plate page
 * shows its readings on a page of its own, this one passes its arguments on to a named route.
 */
export function ImageEditorDemo() {
  const nav = useNavigator();
  const route = useRoute();
  // The setter is left out on purpose of the destructuring: the state object stays the same for
  // the life of the page and announces its own changes, which PhotoPageFrame subscribes to.
  const [state] = useState(
    () =>
      new OcrPageState({
        recognise: recogniseOnService,
        // Returns what `pushNamed` gives, so the state can follow the opened page.
        openSiZhu: (args) => nav.pushNamed('/WanNianLiSiZhu', args),
        close: () => nav.popRoute(route),
        toast: (t) => void showToast(t),
        urlOf: (blob) => fileUrl(putFile(blob)),
      }),
  );
  // `state` never changes, so the page view is reported on mounting and the cleanup runs when the
  // page goes. Disposing there ties the state's life to that of the page.
  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('BZOCRPage');
    return () => state.dispose();
  }, [state]);
  // The hidden selector on the right is as wide as the one on the left at its starting label,
  // which keeps the round button in the middle of the row. Its `onChanged` does nothing, so the
  // order comes from the left one alone.
  return (
    <PhotoPageFrame
      state={state}
      title="八字图片识别起盘"
      testId="ocr-page"
      bottomLeft={<SortOfSizhu onChanged={(v) => state.setOrder(v)} />}
      bottomRight={<SortOfSizhu onChanged={() => {}} hidden />}
      onRecognise={(area) => void state.recognise(area)}
    />
  );
}
