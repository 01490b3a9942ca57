// The start card's photo tile: opens the photo page (visitors are sent to log in instead).

import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { fadeRoute } from '../../platform/navigator/navigator.ts';
import { lazyPage } from '../../shell/lazy_page.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';

const ImageEditorDemo = lazyPage(() =>
  import('./image_editor_demo.tsx').then((m) => m.ImageEditorDemo),
);

export function OcrEntry() {
  return (
    <button
      type="button"
      data-testid="entry-ocr"
      aria-label="图片识别"
      onClick={() => {
        void MixpanelAnalytics.trackClickEvent('home_orc_qipan');
        const nav = appNavigator();
        if (VisitorConfig.visitorCanNotSee(nav)) return;
        nav
          .push(fadeRoute(() => <ImageEditorDemo />))
          .catch((e: unknown) => debugPrint('push', String(e)));
      }}
      style={{ width: u(40), height: u(40), padding: 0, border: 'none', background: 'none' }}
    >
      <img
        src={assetUrl('assets/images/home_start_ocr_bg.png')}
        alt=""
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </button>
  );
}
