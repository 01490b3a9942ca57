// Developer page: the comparison records as the 我的 tab will open them ("#/dev/compare"), as
// the app's first page after the app's own start-up (which pulls the user's charts into the
// local store); it opens "CompareListPage" over itself, "?route=LiuYun" opens that instead.
import { useEffect } from 'react';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator } from '../../transitions/navigator_view.tsx';

export function CompareDemoPage({ params }: { params: URLSearchParams }) {
  const nav = useNavigator();
  const route = params.get('route') ?? 'CompareListPage';
  // "&arg=" gives the route's argument as JSON.
  const arg = params.get('arg');
  const args: [] | [unknown] = arg === null ? [] : [JSON.parse(arg) as unknown];
  const open = () =>
    nav
      .pushNamedUnchecked(route, ...args)
      .catch((e: unknown) => debugPrint('dev route', String(e)));
  useEffect(() => {
    void open();
    // Once, on the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <button type="button" data-testid="dev-open-compare" onClick={() => void open()}>
      {route}
    </button>
  );
}
