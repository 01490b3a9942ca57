// Draws a navigator's stack: every route is a full-screen layer; a route fades in when pushed
// and out when popped. Routes covered by an opaque route stay mounted (their state is kept)
// but are hidden.
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { reportError } from '../platform/error_reporter.ts';
import { watchTaps } from '../platform/tap_guard.ts';
import { isTextField } from '../platform/keyboard_focus.ts';
import { DialogFrame } from '../widgets/dialog/dialog_frame.tsx';
import { useModalOpen } from '../widgets/dialog/overlay.tsx';

/** A page that throws while drawing shows this instead of taking the whole app down. */
export const PAGE_ERROR_TEXT = '页面出错了，请返回后重试';

/** Keeps a page's failure inside its layer: the message shows, the pages below stay. */
export class PageErrorBoundary extends Component<
  { children?: ReactNode; onBack?: (() => void) | undefined },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    reportError('page', error);
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="page-error"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#fff',
          color: '#4A4A4A',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          fontSize: 15,
        }}
      >
        <div>{PAGE_ERROR_TEXT}</div>
        {this.props.onBack && (
          <button type="button" data-testid="page-error-back" onClick={this.props.onBack}>
            返回
          </button>
        )}
      </div>
    );
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** The navigator the caller is drawn in, or none outside one (tests of bare widgets). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The route that holds the calling page. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

const RouteExitingContext = createContext(false);

/** Whether the route that holds the caller is leaving (popped, fading out). */
export function useRouteExiting(): boolean {
  return useContext(RouteExitingContext);
}

/** The route that holds the caller, or none outside a navigator (tests of bare widgets). */
export function useOptionalRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/** While mounted, asks `handler` before a back action pops this page's route. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => route?.addWillPop(() => ref.current()), [route]);
}

function RouteLayer({
  navigator,
  route,
  entering,
  exiting,
  hidden,
  covered,
  inert,
  index,
}: {
  navigator: Navigator;
  route: PageRoute;
  entering: boolean;
  exiting: boolean;
  hidden: boolean;
  /** Something lies over it (a page, a dialog, an overlay): no focus, no screen reader. */
  covered: boolean;
  /** Taken out of reach of the focus and a screen reader (covered, save while a page fades in). */
  inert: boolean;
  index: number;
}) {
  const fades = route.transition === 'fade' && route.durationMs > 0;
  const slides = route.transition === 'slideTop' && route.durationMs > 0;
  const [shown, setShown] = useState((!fades && !slides) || !entering);
  useLayoutEffect(() => {
    if (shown) return;
    // Two frames: the first paints the layer transparent, the second starts the fade.
    let f2 = 0;
    const f1 = requestAnimationFrame(() => {
      f2 = requestAnimationFrame(() => setShown(true));
    });
    const fallback = setTimeout(() => setShown(true), 50);
    return () => {
      cancelAnimationFrame(f1);
      cancelAnimationFrame(f2);
      clearTimeout(fallback);
    };
  }, [shown]);
  const away = exiting || !shown;
  const opacity = slides ? 1 : away ? 0 : 1;
  const isDialog = route.kind === 'dialog';
  // Built once: pushes and pops redraw the stack, not the pages on it.
  const content = useMemo(() => route.build() as ReactNode, [route]);
  // Where the focus was in this page, so it goes back there once what covered the page is gone.
  // Not into a text field: that would bring up the phone's keyboard (and run the field's focus
  // handler) when nobody asked for it.
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const to = lastFocus.current;
    const now = document.activeElement;
    if (covered || !to?.isConnected || isTextField(to)) return;
    if (now !== null && now !== document.body) return;
    to.focus({ preventScroll: true });
  }, [covered]);
  return (
    <div
      data-route-id={route.id}
      data-route-name={route.name}
      inert={inert || exiting}
      onFocus={(e) => {
        if (e.target instanceof HTMLElement) lastFocus.current = e.target;
      }}
      aria-hidden={hidden || exiting ? true : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        opacity,
        transform: slides && away ? 'translateY(100%)' : undefined,
        transition: fades
          ? `opacity ${route.durationMs}ms linear`
          : slides
            ? `transform ${route.durationMs}ms linear`
            : undefined,
        visibility: hidden ? 'hidden' : 'visible',
        // A leaving page no longer takes touches.
        pointerEvents: exiting ? 'none' : 'auto',
        background: route.opaque && !isDialog ? '#fff' : 'transparent',
        overflow: 'hidden',
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteExitingContext.Provider value={exiting}>
          <PageErrorBoundary onBack={index > 1 ? () => void navigator.popRoute(route) : undefined}>
            {isDialog ? (
              <div
                data-testid="dialog-barrier"
                onClick={(e) => {
                  if (e.target !== e.currentTarget) return;
                  if (route.barrierDismissible) navigator.popRoute(route);
                }}
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: route.barrierColor ?? 'rgba(0,0,0,0.54)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <DialogFrame>{content}</DialogFrame>
              </div>
            ) : (
              content
            )}
          </PageErrorBoundary>
        </RouteExitingContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

export function NavigatorView({
  navigator,
  children,
}: {
  navigator: Navigator;
  children?: ReactNode;
}) {
  useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.snapshot,
  );
  useEffect(() => watchTaps(), []);
  const stack = navigator.routes;
  const exiting = navigator.exitingRoutes;
  const modalOpen = useModalOpen();
  // The lowest route that still shows: everything under the top-most opaque page is hidden.
  let firstVisible = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    const r = stack[i]!;
    if (r.opaque && r.kind === 'page') {
      firstVisible = i;
      break;
    }
  }
  // Keep the page below visible while the page over it is still fading in, or needs it shown.
  const top = stack[firstVisible];
  if ((top?.entering || (top?.holdsBelow ?? 0) > 0) && firstVisible > 0) firstVisible--;
  const layers = stack.map((route, i) => ({
    route,
    exiting: false,
    hidden: i < firstVisible,
    covered: modalOpen || i < stack.length - 1,
    // The page under a page still fading in becomes inert once the fade is over, in the same
    // restyle as its hiding: making a large page inert restyles every element of it, which
    // held back the first frame of the page over it. The page on top covers it meanwhile.
    inert:
      modalOpen ||
      (i < stack.length - 1 &&
        !(i === stack.length - 2 && stack[i + 1]!.entering && stack[i + 1]!.kind === 'page')),
  }));
  const all = [
    ...layers,
    ...exiting.map((route) => ({
      route,
      exiting: true,
      hidden: false,
      covered: true,
      inert: true,
    })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {all.map(({ route, exiting: ex, hidden, covered, inert }, i) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            entering={route.entering}
            exiting={ex}
            hidden={hidden}
            covered={covered}
            inert={inert}
            index={i + 1}
          />
        ))}
        {children}
      </div>
    </NavigatorContext.Provider>
  );
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False makes the back action leave the dialog open. */
  canPop?: boolean;
  name?: string;
}

/** Shows a modal dialog route over the current page; settles when the dialog closes. */
export function showDialog<T = unknown>(
  navigator: Navigator,
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const routeOptions: ConstructorParameters<typeof PageRoute>[1] = {
    kind: 'dialog',
    opaque: false,
    transition: 'fade',
    durationMs: 150,
    barrierDismissible: options.barrierDismissible ?? true,
  };
  if (options.barrierColor !== undefined) routeOptions.barrierColor = options.barrierColor;
  if (options.name !== undefined) routeOptions.name = options.name;
  if (options.canPop === false) routeOptions.onWillPop = () => false;
  return navigator.push(new PageRoute<T>(build, routeOptions));
}
