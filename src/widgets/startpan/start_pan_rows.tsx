// The page set of the start-chart form rows, used by the perpetual-calendar page, the
// edit-chart page and the journal's new-chart form.
import * as rows from './form_rows.tsx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page<T extends (p: any) => unknown> = Omit<Parameters<T>[0], 'set'>;

export function SolarAndLunarBirthday(p: Page<typeof rows.SolarAndLunarBirthday>) {
  return <rows.SolarAndLunarBirthday set="page" {...p} />;
}

/** The picker's time choice shows when `showBottom` is set and is reported to nobody. */
export function BirthPlace(p: Omit<Page<typeof rows.BirthPlace>, 'realTime'>) {
  return <rows.BirthPlace set="page" {...p} />;
}

export function SixAndLabel(p: Page<typeof rows.SixAndLabel>) {
  return <rows.SixAndLabel set="page" {...p} />;
}

export function NameAndGroup(p: Page<typeof rows.NameAndGroup>) {
  return <rows.NameAndGroup set="page" {...p} />;
}
