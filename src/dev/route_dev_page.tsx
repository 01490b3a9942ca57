// Developer page: opens one page of the route table by name over a plain first page, after the
// app's own start-up ("#/dev/route?name=ExportBz2Email"), with an optional JSON argument
// ("&args={...}").
import { useEffect } from 'react';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { debugPrint } from '../platform/logger.ts';

export function RouteDevPage({ params }: { params: URLSearchParams }) {
  const nav = useNavigator();
  const name = params.get('name') ?? '';
  useEffect(() => {
    const raw = params.get('args');
    const push =
      name === 'BirthdayProtraitPage'
        ? // The portrait takes a computed chart: the sample one.
          Promise.all([
            import('../algorithm/yuan_ming_pan.ts'),
            import('../pages/dev/ming_pan_demo.tsx'),
          ]).then(([{ YuanMingPan }, { sampleChart }]) =>
            nav.pushNamedUnchecked(name, YuanMingPan.bzData(sampleChart('saved'))),
          )
        : raw === null
          ? nav.pushNamedUnchecked(name)
          : nav.pushNamedUnchecked(name, JSON.parse(raw));
    push.catch((e: unknown) => debugPrint('dev route', String(e)));
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <p data-testid="dev-route-home">{name}</p>;
}
