// The birthplace picker: province, city and county on three wheels over the shipped table,
// with the place already entered preselected and, optionally, the choice between local true
// solar time and Beijing time under the wheels.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { u } from '../../utils/screen.ts';
import { debugPrint } from '../../platform/logger.ts';
import { Global } from '../../api/global/global.ts';
import type { ServerAddress } from '../../api/models/server_address.ts';
import { MyCheckBox } from '../small_controls.tsx';
import { showModal } from '../dialog/overlay.tsx';
import { Wheel, type WheelHandle } from './wheel.tsx';
import {
  AddressManager,
  type Address,
  type AddressCity,
  type AddressDistrict,
  type AddressProvince,
} from './address_model.ts';

export const AddressPickerMode = { provinceCityAndDistrict: 'provinceCityAndDistrict' } as const;

/**
 * Milliseconds the lower wheels take to roll back to their first entry after a higher one is
 * turned.
 */
const SCROLL_MS = 250;
/**
 * Height of the wheel row in pixels. Each wheel centres its 44-pixel band in it, which leaves (200
 * - 44) / 2 = 78 above and below.
 */
const WHEEL_BAND = 200;

/**
 * Indices into nested lists: `c` counts within the cities of province `p`, and `d` within the
 * counties of that city. A change of one level therefore makes the levels below it meaningless,
 * and they go back to 0.
 */
interface Selection {
  p: number;
  c: number;
  d: number;
}

/** Where a saved place sits in the table; none when any of its names is missing. */
export function findAddress(
  provinces: readonly AddressProvince[],
  a: ServerAddress | null | undefined,
): Selection | null {
  // `longtude` holds the latitude, and a value of 0 there is taken as no place entered.
  if (!a || a.longtude === 0) return null;
  // Each name is searched only inside the entry found before it, so a county of the same name in
  // another city cannot match. Names must be exactly equal.
  const p = provinces.findIndex((x) => x.name === a.province);
  if (p < 0) return null;
  const c = provinces[p]!.cities.findIndex((x) => x.name === a.city);
  if (c < 0) return null;
  const d = provinces[p]!.cities[c]!.counties.findIndex((x) => x.name === a.name);
  if (d < 0) return null;
  return { p, c, d };
}

/** The wheels' current entries; changed by the wheels, read at confirmation. */
class SelectionBox {
  /**
   * Held outside React state so that a handler from an older render still reads the newest
   * selection. The price is that a change here redraws nothing by itself. The object is replaced
   * whole, never altered in place.
   */
  private value: Selection = { p: 0, c: 0, d: 0 };
  get current(): Selection {
    return this.value;
  }
  set(s: Selection): void {
    this.value = s;
  }
}

/**
 * Resolves the three indices to entries; an index outside its list at any level gives null instead
 * of a partly filled place.
 */
function addressAt(provinces: readonly AddressProvince[], s: Selection): Address | null {
  const province = provinces[s.p];
  const city: AddressCity | undefined = province?.cities[s.c];
  const district: AddressDistrict | undefined = city?.counties[s.d];
  return province && city && district ? { province, city, district } : null;
}

/**
 * The choice between local true solar time and Beijing time; it saves nothing. It opens on
 * `initialFlag` when the caller has its own choice, else on the chart settings.
 */
export function AddressBottomWidget({
  realTime,
  initialFlag,
}: {
  realTime?: ((flag: boolean) => void) | undefined;
  initialFlag?: boolean | undefined;
}) {
  // `??` keeps an explicit false from the caller; only an absent choice falls back to the
  // settings, where an `rt` of 0 means true solar time. The initial value is taken once, so a
  // later change of the prop is not followed.
  const [flag, setFlag] = useState(() => initialFlag ?? Global.bzConfigModel.rt === 0);
  // The caller hears about taps only; the choice shown at opening is not reported through
  // `realTime`.
  const flip = () => {
    const next = !flag;
    setFlag(next);
    realTime?.(next);
  };
  const item = (label: string, selected: boolean, testId: string) => (
    <div data-testid={testId} data-selected={selected}>
      <MyCheckBox
        // Both items redraw from `flag`; a tap on either flips it.
        key={String(selected)}
        value={selected}
        selectedImage="assets/images/six_selected.png"
        unselectedImage="assets/images/six_unselected.png"
        imageSize={u(36)}
        onChanged={flip}
        label={<span style={{ color: '#027AFF', fontSize: u(36) }}>{label}</span>}
      />
    </div>
  );
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        background: '#FFFFFF',
        flex: 1,
      }}
    >
      {item('使用当地真太阳时', flag, 'time-choice-real')}
      {item('使用北京时间', !flag, 'time-choice-beijing')}
    </div>
  );
}

/**
 * The contract with the caller: `onChanged` follows each turn of a wheel, while the other three
 * callbacks belong to the head buttons. Those buttons call `close` themselves after the callback,
 * so the callbacks need not close the picker.
 */
export interface AddressPickerProps {
  onCancel: () => void;
  onClear: () => void;
  onConfirm: (a: Address) => void;
  onChanged: (a: Address) => void;
  textStyle: CSSProperties;
  realTime?: ((flag: boolean) => void) | undefined;
  /** The time basis the caller's chart will use (true: true solar time), when it has one. */
  realTimeFlag?: boolean | undefined;
  /**
   * A place that is absent or not found in the table opens the wheels on the first entries.
   */
  serverAddress?: ServerAddress | null | undefined;
  showBottom?: boolean | undefined;
  /** Closes the route that holds the picker. */
  close: () => void;
}

export function AddressPicker({
  onCancel,
  onClear,
  onConfirm,
  onChanged,
  textStyle,
  realTime,
  realTimeFlag,
  serverAddress,
  showBottom = true,
  close,
}: AddressPickerProps) {
  const [provinces, setProvinces] = useState<readonly AddressProvince[]>([]);
  // Where the wheels begin, kept apart from `sel`, which moves on with each turn. The wheels use
  // it only when they mount.
  const [start, setStart] = useState<Selection | null>(null);
  // The initialiser makes one box for the life of the picker; there is no setter because the box
  // is never exchanged.
  const [sel] = useState(() => new SelectionBox());
  const cityWheel = useRef<WheelHandle>(null);
  const countyWheel = useRef<WheelHandle>(null);
  // The number itself is never read. Raising it forces the redraw that a change in `sel` does not
  // cause, so the city and county lists follow the selection.
  const [, setRevision] = useState(0);

  useEffect(() => {
    // The load cannot be cancelled, so this flag makes a result that arrives after unmounting be
    // ignored.
    let gone = false;
    AddressManager.loadAddressData()
      .then((list) => {
        if (gone) return;
        const found = findAddress(list, serverAddress) ?? { p: 0, c: 0, d: 0 };
        // Comes before the state updates, because the render they trigger takes its lists from
        // `sel.current`.
        sel.set(found);
        setProvinces(list);
        setStart(found);
      })
      .catch((e: unknown) => debugPrint('loadAddressData', String(e)));
    return () => {
      gone = true;
    };
    // The table and the preselection are read once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const head = (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', background: '#FFFFFF' }}>
      {(
        [
          ['取消', '#4A4A4A', () => onCancel(), 'picker-cancel'],
          ['清空', '#4A4A4A', () => onClear(), 'picker-clear'],
          [
            '确定',
            '#07C160',
            () => {
              // Reads the box at the moment of the click, so the last settled turn counts.
              const a = addressAt(provinces, sel.current);
              if (a) onConfirm(a);
            },
            'picker-confirm',
          ],
        ] as const
      ).map(([t, color, act, id], i) => (
        <button
          key={t}
          type="button"
          data-testid={id}
          onClick={() => {
            // The callback runs before the sheet closes; if it throws, the sheet stays open.
            act();
            close();
          }}
          style={{
            margin: '10px 30px',
            marginLeft: i === 0 ? 30 : 'auto',
            fontSize: 18,
            color,
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );

  // Covers the time before the load ends and also an empty table, for which `start` is set but
  // there is no province to index below.
  if (provinces.length === 0 || !start) return <div data-testid="address-picker-empty" />;

  const s = sel.current;
  const province = provinces[s.p]!;
  // Since a turned province resets the city to 0, this relies on every province in the table
  // having at least one city.
  const city = province.cities[s.c]!;
  const report = () => {
    const a = addressAt(provinces, sel.current);
    if (a) onChanged(a);
  };

  return (
    <div
      data-testid="address-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {head}
      <div style={{ display: 'flex', height: WHEEL_BAND, background: '#FFFFFF' }}>
        <Wheel
          testId="wheel-province"
          label="省"
          items={provinces.map((p) => p.name)}
          initialIndex={start.p}
          height={WHEEL_BAND}
          textStyle={textStyle}
          onSelected={(i) => {
            // Turning from { p: 2, c: 1, d: 2 } to province 0 gives { p: 0, c: 0, d: 0 }; the old
            // city and county indices could lie beyond the new lists.
            sel.set({ p: i, c: 0, d: 0 });
            setRevision((k) => k + 1);
            // `animateTo` records the new index in the wheel and does not call its `onSelected`,
            // so one turn of the province leads to a single report.
            cityWheel.current?.animateTo(0, SCROLL_MS);
            countyWheel.current?.animateTo(0, SCROLL_MS);
            // Must follow `sel.set`, since `report` reads the place from the box.
            report();
          }}
        />
        <Wheel
          ref={cityWheel}
          testId="wheel-city"
          label="市"
          items={province.cities.map((c) => c.name)}
          initialIndex={start.c}
          height={WHEEL_BAND}
          textStyle={textStyle}
          onSelected={(i) => {
            // The province stays and the county starts over: { p: 2, c: 1, d: 2 } turned to city 0
            // becomes { p: 2, c: 0, d: 0 }.
            sel.set({ ...sel.current, c: i, d: 0 });
            setRevision((k) => k + 1);
            countyWheel.current?.animateTo(0, SCROLL_MS);
            report();
          }}
        />
        <Wheel
          ref={countyWheel}
          testId="wheel-county"
          label="区县"
          items={city.counties.map((d) => d.name)}
          initialIndex={start.d}
          height={WHEEL_BAND}
          textStyle={textStyle}
          onSelected={(i) => {
            // Nothing depends on the county, so no other wheel has to roll back.
            sel.set({ ...sel.current, d: i });
            setRevision((k) => k + 1);
            report();
          }}
        />
      </div>
      {showBottom && <AddressBottomWidget realTime={realTime} initialFlag={realTimeFlag} />}
    </div>
  );
}

/** Shows the picker in a bottom sheet 300 pixels high; resolves when the sheet closes. */
export function showAddressPicker(props: Omit<AddressPickerProps, 'close'>): Promise<void> {
  const handle = showModal<void>(
    (close) => (
      <div style={{ height: 300, background: '#FFFFFF' }}>
        <AddressPicker {...props} close={() => close()} />
      </div>
    ),
    { placement: 'bottom', kind: 'address-picker' },
  );
  // The promise says only that the sheet has closed; the picked place reaches the caller through
  // the callbacks in `props`.
  return handle.result.then(() => undefined);
}
