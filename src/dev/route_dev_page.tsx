// Developer page: opens one page of the route table by name over a plain first page, after the
// app's own start-up ("#/dev/route?name=ExportBz2Email", with "&args=<JSON>" for an argument).
import { useEffect } from 'react';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { debugPrint } from '../platform/logger.ts';

export function RouteDevPage({ params }: { params: URLSearchParams }) {
  const nav = useNavigator();
  const name = params.get('name') ?? '';
  useEffect(() => {
    // "args" is the push's argument as JSON, when the page takes one.
    const args = params.get('args');
    const push =
      args === null ? nav.pushNamedUnchecked(name) : nav.pushNamedUnchecked(name, JSON.parse(args));
    push.catch((e: unknown) => debugPrint('dev route', String(e)));
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <p data-testid="dev-route-home">{name}</p>;
}
