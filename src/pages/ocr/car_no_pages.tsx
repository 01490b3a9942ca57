// The car-plate pages: the photo page for plate numbers and the page of the server's readings,
// one chip per plate.

import { useEffect, useState } from 'react';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { CarNoCheckResultModel } from '../../api/models/car_no_check_result_model.ts';
import { putFile, fileUrl } from '../../platform/image_crop_channel.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { fadeRoute } from '../../platform/navigator/navigator.ts';
import { u } from '../../utils/screen.ts';
import { paintWidthWithTextStyle } from '../../utils/text_measure.ts';
import { getTextStyle } from '../../common/text_style.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { Headview, headBackArrow } from '../../widgets/head_view.tsx';
import { CarNoPageState } from './car_no_state.ts';
import { PhotoPageFrame, recogniseOnService } from './image_editor_demo.tsx';

/**
 * Joins CarNoPageState to the app: the state decides what happens, and the ports given here do the
 * network call, navigation and messages. The `useState` initialiser keeps one state for the life
 * of the page; building it on each render would lose the picture and the loading flag.
 */
export function ImageEditorCarNO() {
  const nav = useNavigator();
  const route = useRoute();
  const [state] = useState(
    () =>
      new CarNoPageState({
        recognise: recogniseOnService,
        checkCarNO: (plates) => HttpUtils.instance.checkCarNO(plates),
        // The promise of the push is handed back, so `recognise` waits until the result page
        // closes and can then decide whether to close this page as well.
        openResult: (results) => nav.push(fadeRoute(() => <CarNOResult results={results} />)),
        // Names this page's own route, so the pop does not depend on which page is on top.
        close: () => nav.popRoute(route),
        toast: (t) => void showToast(t),
        urlOf: (blob) => fileUrl(putFile(blob)),
      }),
  );
  // Does nothing on mounting. The cleanup disposes of the state when the page goes, so a reply
  // still under way shows no message and opens no page.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <PhotoPageFrame
      state={state}
      title="小汽车摇号图片识别"
      testId="car-no-page"
      onRecognise={(area) => void state.recognise(area)}
    />
  );
}

/**
 * Used for measuring only, so its size of 30 has to stay in step with the `u(30)` font size of the
 * chip.
 */
const chipStyle = getTextStyle('#FFFFFF', 30);

/**
 * The chip is as wide as the measured `toString()` text, such as 粤B1(80分)(乾,兑,离,震), plus 60 design
 * units of room. The index is the key because two readings may share the same plate.
 */
function carNoItem(r: CarNoCheckResultModel, i: number) {
  const width = `calc(${paintWidthWithTextStyle(chipStyle, r.toString())}px + ${u(60)})`;
  return (
    <div
      key={i}
      data-testid="car-no-chip"
      style={{
        background: '#07C160',
        borderRadius: u(20),
        height: u(60),
        width,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        fontSize: u(30),
      }}
    >
      <span style={{ color: '#FFFFFF' }}>{r.base}</span>
      <span style={{ color: 'red' }}>({r.score})</span>
      <span style={{ color: '#000000' }}>({r.gua.toString()})</span>
    </div>
  );
}

/**
 * There is no empty state, since `recognise` opens this page with at least one reading. The back
 * arrow pops without handing over a result.
 */
export function CarNOResult({ results }: { results: readonly CarNoCheckResultModel[] }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div
      data-testid="car-no-result"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        color="#013292"
        left={headBackArrow('#FEE681')}
        onLeft={() => nav.popRoute(route)}
        center={
          <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>
            车牌号码识别结果
          </span>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(30)} ${u(20)}` }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(40) }}>
          {results.map(carNoItem)}
        </div>
      </div>
    </div>
  );
}
