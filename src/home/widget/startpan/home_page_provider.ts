// The form state of the home start-chart card. The home page makes one and keeps it while the
// home tab lives; the card and its rows read and write the fields directly and redraw
// themselves, so it never notifies.
import { createContext, useContext } from 'react';
import type { DateTime } from '../../../algorithm/date_time.ts';
import type { ServerAddress } from '../../../api/models/server_address.ts';
import type { Group } from '../../../api/models/group.ts';
import type { H5LabelModel } from '../../../api/models/label_models.ts';

export class HomePageProvider {
  name: string | null = null;
  sex = 0;
  birthday: DateTime | null = null;
  unknown = false;
  address: ServerAddress | null = null;
  /**
   * Time basis chosen in the birthplace picker: 0 true solar time, 1 Beijing time; none until
   * the user chooses, and then the chart settings' basis holds.
   */
  rt: number | null = null;
  group: Group | null = null;
  label: H5LabelModel | null = null;

  /** Writes one field (the writer redraws what shows it). */
  set<K extends FormField>(key: K, value: HomePageProvider[K]): void {
    (this as HomePageProvider)[key] = value;
  }

  /** Clears the form; the time basis stays. */
  reset(): void {
    this.name = '';
    this.sex = 0;
    this.birthday = null;
    this.unknown = false;
    this.address = null;
    this.group = null;
    this.label = null;
  }
}

export type FormField =
  'name' | 'sex' | 'birthday' | 'unknown' | 'address' | 'rt' | 'group' | 'label';

export const HomePageProviderContext = createContext<HomePageProvider | null>(null);

export function useHomePageProvider(): HomePageProvider {
  const p = useContext(HomePageProviderContext);
  if (!p) throw new Error('HomeStartPan needs a HomePageProvider above it');
  return p;
}
