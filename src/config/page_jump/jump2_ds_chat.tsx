// Opens the chart chat as a see-through panel over the calling page. The chat (and its Markdown
// and QR libraries) loads with a chunk of its own.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { lazyPage } from '../../shell/lazy_page.tsx';

const DSChatPage = lazyPage(() =>
  import('../../pages/ds/view/ds_chat_page.tsx').then((m) => m.DSChatPage),
);

export function go2DSChat(
  nav: Navigator,
  id: number,
  from: string,
  { height }: { height?: number } = {},
): void {
  void nav.push(
    fadeRoute(
      () => <DSChatPage bid={id} from={from} {...(height !== undefined ? { height } : {})} />,
      { opaque: false },
    ),
  );
}
