// Opens the chart chat as a see-through panel over the calling page. The chat (and its Markdown
// and QR libraries) loads only when first opened.
import { lazy, Suspense } from 'react';
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';

const DSChatPage = lazy(() =>
  import('../../pages/ds/view/ds_chat_page.tsx').then((m) => ({ default: m.DSChatPage })),
);

export function go2DSChat(
  nav: Navigator,
  id: number,
  from: string,
  { height }: { height?: number } = {},
): void {
  void nav.push(
    fadeRoute(
      () => (
        <Suspense fallback={null}>
          <DSChatPage bid={id} from={from} {...(height !== undefined ? { height } : {})} />
        </Suspense>
      ),
      { opaque: false },
    ),
  );
}
