// Compiled by `npm run typecheck`, never run: each marked push must not build.
import type { Navigator } from '../src/platform/navigator/navigator.ts';
import type { BzData } from '../src/api/models/bz_data.ts';

export async function namedPushes(nav: Navigator, chart: BzData): Promise<void> {
  await nav.pushNamed('MingPanPage', chart);
  await nav.pushNamed('LoginPage');
  await nav.pushNamed('LoginPage', { loginJustPop: true, mobile: '13700000001' });
  const edited: BzData | undefined = await nav.pushNamed('EditBaZiPage', chart);
  void edited;

  // @ts-expect-error -- a name the route table lacks
  await nav.pushNamed('BirthdayPortraitPage', chart);
  // @ts-expect-error -- the chart page takes a chart
  await nav.pushNamed('MingPanPage', { id: 3 });
  // @ts-expect-error -- the chart page cannot open without its chart
  await nav.pushNamed('MingPanPage');
  // @ts-expect-error -- the main page takes no argument
  await nav.pushNamed('/MainPage', chart);
  // @ts-expect-error -- the phone number is a text
  await nav.pushNamed('LoginPage', { mobile: 13700000001 });
  // @ts-expect-error -- the editor gives back a chart, not a text
  const wrong: string | undefined = await nav.pushNamed('EditBaZiPage', chart);
  void wrong;
}
