// The home set of the start-chart form rows (the card's sizes, click events and the picker's
// time choice); the page set is in widgets/startpan/start_pan_rows.tsx.
import * as rows from '../../../widgets/startpan/form_rows.tsx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Home<T extends (p: any) => unknown> = Omit<Parameters<T>[0], 'set'>;

export function SolarAndLunarBirthday(p: Home<typeof rows.SolarAndLunarBirthday>) {
  return <rows.SolarAndLunarBirthday set="home" {...p} />;
}

export function BirthPlace(p: Omit<Home<typeof rows.BirthPlace>, 'showBottom'>) {
  return <rows.BirthPlace set="home" {...p} />;
}

export function SixAndLabel(p: Home<typeof rows.SixAndLabel>) {
  return <rows.SixAndLabel set="home" {...p} />;
}

export function NameAndGroup(p: Home<typeof rows.NameAndGroup>) {
  return <rows.NameAndGroup set="home" {...p} />;
}
