// "接收共享记录": every chart offered under a code, the choice, the target group and the accept
// button. Closes with true once the charts were accepted and the progress dialog has run.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { debugPrint } from '../platform/logger.ts';
import { useNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { u } from '../utils/screen.ts';
import { BzDataItemWithSelectableWidget } from '../widgets/bz_item/bz_data_item_widget.tsx';
import { Headview, headBackArrow, HeadPadding } from '../widgets/head_view.tsx';
import { Pressable } from '../widgets/pressable.tsx';
import { ALL_HELD, AcceptBzListState, type AcceptBzListArguments } from './accept_bz_list_state.ts';
import { showSaveCodeBzProgressDialog } from './save_code_bz_progress_dialog.tsx';
import { shareBzServices } from './share_bz_services.ts';
import { shareAccept } from './share_changes.ts';
import { useChange } from '../common/use_change.ts';
import { ChoiceLine, ChoiceLinks, Chevron, HEAD_TITLE } from './share_list_parts.tsx';

/**
 * Centred blue area shared by the loading and the failed view. flex 1 makes it take all the height
 * the head leaves in the page's column.
 */
function BlueBody({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        background: '#0137A1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Draws whatever the state holds and passes taps back to it; the rules about what may be chosen or
 * sent live in AcceptBzListState, not here. The route's result is true after a finished accept and
 * undefined when the user goes back.
 */
export function AcceptBzListPage({ arguments: args }: { arguments: AcceptBzListArguments }) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  // The initializer runs once per mount, so the choice and the loaded pages survive every render.
  // Arguments that change later are not taken in.
  const [state] = useState(() => {
    const s = shareBzServices();
    return new AcceptBzListState(
      {
        page: (code, p) => s.codePage(code, p),
        run: s.run,
        toast: (t) => s.toast(t),
        held: (ids, fresh) => s.heldCopies(ids, fresh),
      },
      args.code,
      args.page,
    );
  });
  // The state changes its fields in place, so its identity never tells React anything. The
  // revision is the snapshot that changes and causes the render.
  useSyncExternalStore(state.subscribe, state.getRevision);
  // Used only to dim the button and set aria-busy. What stops a second tap is the saving flag
  // inside state.accept.
  const accepting = useChange(shareAccept);
  // Starts the walk over the later pages on mount. Closing the state on unmount keeps late pages
  // out, and it is also what accept checks below to learn that the user has left.
  useEffect(() => {
    void state.loadAll();
    return () => state.close();
  }, [state]);
  // Names this page's own route when there is one, and falls back to popping the navigator
  // otherwise. Leaving done out marks a close without an accept.
  const close = (done?: boolean) => (route ? nav.popRoute(route, done) : nav.pop(done));

  const pickGroup = async () => {
    const g = await nav.pushNamed('SelectedGroupPage', state.group);
    // Coming back without a group keeps the one chosen before.
    if (g) state.setGroup(g);
  };
  // The order matters: request first, then the pull, then the check for a closed page, then the
  // dialog and the close. The pull is not awaited, so a slow or failed pull holds up neither the
  // dialog nor the close; a failure is only logged.
  const accept = async () => {
    const count = await state.accept();
    // Null covers an empty choice, a refused request, a tap during a running accept and a tap
    // after one was taken. The state or the change has shown any message due, so the page simply
    // stays open.
    if (count === null) return;
    // The server holds the copies now; the pull brings them into the local store, also when
    // the user has left the page while the accept was on its way.
    shareBzServices()
      .pullCharts()
      .catch((e: unknown) => debugPrint('pull after accepting', String(e)));
    // Without this check a late reply would open the dialog over another page and then try to
    // close a page that is already gone.
    if (state.closed) return;
    await showSaveCodeBzProgressDialog(count);
    close(true);
  };

  // Loading is tested before failed. After a page fails the state still reads the held copies
  // before it clears loading, so the spinner stays until then and the message follows.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <BlueBody testId="accept-list-loading">
        <style>{'@keyframes share-spin { to { transform: rotate(360deg) } }'}</style>
        <div
          role="progressbar"
          style={{
            width: u(72),
            height: u(72),
            borderRadius: '50%',
            border: `${u(6)} solid rgba(255,255,255,0.3)`,
            borderTopColor: '#FFFFFF',
            animation: 'share-spin 0.8s linear infinite',
          }}
        />
        <div style={{ height: u(60) }} />
        <div style={{ color: '#FEE681', fontSize: u(34), fontWeight: 'bold' }}>
          正在加载八字数据…
        </div>
      </BlueBody>
    );
  } else if (state.failed) {
    body = (
      <BlueBody testId="accept-list-failed">
        <div style={{ color: '#FEE681', fontSize: u(34), fontWeight: 'bold' }}>
          八字数据加载失败，请返回后重试
        </div>
      </BlueBody>
    );
  } else {
    // Only the list scrolls: minHeight 0 lets it shrink below its content, while the bars around
    // it have flexShrink 0 and stay visible. The title shows the server's count, which can exceed
    // the number of rows when charts were dropped or pages left unread.
    body = (
      <>
        <div
          style={{
            height: u(100),
            flexShrink: 0,
            background: '#F9F9F9',
            borderBottom: '0.5px solid #E5E5E5',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            boxSizing: 'border-box',
          }}
        >
          <div
            data-testid="accept-list-title"
            style={{ paddingLeft: u(40), fontSize: u(30), color: '#4A4A4A' }}
          >
            {'共享记录列表（' + state.totalnum + '条)'}
          </div>
          <ChoiceLine lead={40}>
            <ChoiceLinks
              testId="accept"
              onAll={() => state.selectAll()}
              onInvert={() => state.invert()}
            />
          </ChoiceLine>
        </div>
        <div data-testid="accept-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.allHeld && (
            <div
              data-testid="accept-all-held"
              style={{ padding: `${u(24)} ${u(40)}`, fontSize: u(28), color: '#9B9B9B' }}
            >
              {ALL_HELD}
            </div>
          )}
          {state.offered.map((c, i) => (
            <BzDataItemWithSelectableWidget
              key={`${c.id}-${i}`}
              record={c}
              onSelected={(r) => state.selectChanged(r)}
              received={state.isHeld(c)}
            />
          ))}
        </div>
        <Pressable
          data-testid="accept-group-bar"
          onClick={() => void pickGroup()}
          style={{
            height: u(110),
            width: '100%',
            flexShrink: 0,
            background: '#E6F8EF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: u(36),
            color: '#191919',
          }}
        >
          {'选择接收分组：' + state.group.fName}
          <Chevron size={26} color="#B2B2B2" />
        </Pressable>
        <Pressable
          data-testid="accept-button"
          aria-busy={accepting.busy}
          onClick={() => void accept()}
          style={{
            height: u(110),
            width: '100%',
            flexShrink: 0,
            background: '#07C160',
            opacity: accepting.busy ? 0.6 : 1,
            color: '#FFFFFF',
            fontSize: u(36),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.buttonText}
        </Pressable>
      </>
    );
  }
  // The head sits outside the switched body, so the back arrow works while loading, after a
  // failure and during an accept.
  return (
    <div
      data-testid="accept-bz-list-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        onLeft={() => close()}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={HEAD_TITLE}>接收共享记录</span>}
      />
      {body}
    </div>
  );
}
