// The four rows every start or edit form is made of: birthday, birthplace, sex and label,
// name and group. The home card uses the "home" set, the other forms the "page" set; the
// two differ in sizes, a few texts, the picker's time choice and the click events.
import { useState, type ReactNode } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { debugPrint } from '../../platform/logger.ts';
import { blurTextField, dropKeyboardFocus } from '../../platform/keyboard_focus.ts';
import { useEvent } from '../../common/event_bus.ts';
import { InputBirthdayDoneEvent } from '../../constants/eventbus.ts';
import { DateTime } from '../../algorithm/date_time.ts';
import { ServerAddress } from '../../api/models/server_address.ts';
import type { Group } from '../../api/models/group.ts';
import type { H5LabelModel } from '../../api/models/label_models.ts';
import { LeftArrow } from '../small_controls.tsx';
import { showBirthDayInput, useLunarCalendar, type LunarCalendarModule } from './lunar_chunk.ts';
import { formPorts } from './form_ports.ts';
import { Pressable, PressableArea } from '../pressable.tsx';
import { cutChars } from '../../utils/text_length.ts';
import { useRovingFocus } from '../roving_focus.ts';
import { importForTap } from '../chunk_failure.ts';

export type RowSet = 'home' | 'page';

const SIZES = {
  home: {
    row: 80,
    caption: 26,
    first: 24,
    second: 20,
    gap: u(1),
    name: 26,
    hint: 26,
    icon: u(40),
    mark: u(32),
  },
  page: {
    row: 130,
    caption: 30,
    first: 30,
    second: 26,
    gap: '3px',
    name: 30,
    hint: 28,
    icon: '20px',
    mark: '16px',
  },
} as const;

const GREY = '#B2B2B2';
const DARK = '#4A4A4A';
const LIGHT = '#9B9B9B';

/** Takes the keyboard focus away from whatever field holds it. */
export function dropFocus(): void {
  dropKeyboardFocus();
  blurTextField();
}

function RowFrame({
  set,
  caption,
  children,
  onTap,
  testId,
}: {
  set: RowSet;
  caption: string;
  children: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  const s = SIZES[set];
  // A row that opens a picker is a control for a keyboard and a screen reader too.
  const Frame = onTap ? PressableArea : 'div';
  return (
    <Frame
      data-testid={testId}
      onClick={onTap}
      style={{
        height: u(s.row),
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span
        style={{
          fontSize: u(s.caption),
          fontWeight: 700,
          color: '#191919',
          whiteSpace: 'pre',
          width: u(s.caption * 4),
          flex: 'none',
        }}
      >
        {caption}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      <LeftArrow width={u(30)} height={u(30)} />
    </Frame>
  );
}

function TwoLines({
  set,
  first,
  second,
  grey,
}: {
  set: RowSet;
  first: string;
  second?: string | undefined;
  grey?: boolean;
}) {
  const s = SIZES[set];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={{ fontSize: u(s.first), color: grey ? GREY : DARK, whiteSpace: 'nowrap' }}>
        {first}
      </span>
      {second !== undefined && (
        <span
          style={{ fontSize: u(s.second), color: LIGHT, marginTop: s.gap, whiteSpace: 'nowrap' }}
        >
          {second}
        </span>
      )}
    </div>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1990年05月20日 08:30", or "1990年05月20日 时辰不详" with the hour unknown. */
export function birthdayLine(d: DateTime, unknown: boolean): string {
  const date = `${String(d.year).padStart(4, '0')}年${two(d.month)}月${two(d.day)}日 `;
  return unknown ? `${date}时辰不详` : `${date}${two(d.hour)}:${two(d.minute)}`;
}

export function lunarLine(lunar: LunarCalendarModule, d: DateTime, unknown: boolean): string {
  try {
    const l = lunar.getSolar2Lunar(d);
    return unknown ? l.withoutTimeString() : l.toString();
  } catch {
    return '';
  }
}

export function SolarAndLunarBirthday({
  set,
  birthday,
  onChanged,
  unknown,
}: {
  set: RowSet;
  birthday: DateTime | null;
  onChanged: (d: DateTime, unknown: boolean) => void;
  unknown: boolean;
}) {
  const [value, setValue] = useState({ birthday, unknown });
  const lunar = useLunarCalendar();
  // A rebuild of the host with other values replaces the row's own.
  const [given, setGiven] = useState({ birthday, unknown });
  if (given.birthday !== birthday || given.unknown !== unknown) {
    setGiven({ birthday, unknown });
    setValue({ birthday, unknown });
  }
  useEvent(InputBirthdayDoneEvent, (e) => {
    const d = e.dateTime;
    if (!(d instanceof DateTime)) return;
    setValue({ birthday: d, unknown: e.timeUnknown });
    onChanged(d, e.timeUnknown);
  });
  const tap = () => {
    if (set === 'home') formPorts.trackClick('home_birthday_input');
    dropFocus();
    void showBirthDayInput({
      dateTime: value.birthday,
      calendarType: 0,
      timeUnknown: value.birthday ? value.unknown : false,
    });
  };
  return (
    <RowFrame set={set} caption="生   日" onTap={tap} testId="row-birthday">
      {value.birthday ? (
        <TwoLines
          set={set}
          first={birthdayLine(value.birthday, value.unknown)}
          second={lunar ? lunarLine(lunar, value.birthday, value.unknown) : ''}
        />
      ) : (
        <TwoLines set={set} first="点击输入出生日期" grey />
      )}
    </RowFrame>
  );
}

/** Shortest decimal form, with one decimal zero for a whole number (116 → "116.0"). */
export function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function BirthPlace({
  set,
  serverAddress,
  onChanged,
  realTime,
  rt,
  showBottom = true,
}: {
  set: RowSet;
  serverAddress: ServerAddress | null;
  onChanged: (a: ServerAddress | null) => void;
  /** Home set: the picker's time choice (true: true solar time). */
  realTime?: ((flag: boolean) => void) | undefined;
  /** Home set: the time basis the card's chart will use (0 true solar time, 1 Beijing time). */
  rt?: number | undefined;
  /** Page set: the picker shows its time choice. */
  showBottom?: boolean;
}) {
  const [place, setPlace] = useState(serverAddress);
  const [given, setGiven] = useState(serverAddress);
  if (given !== serverAddress) {
    setGiven(serverAddress);
    setPlace(serverAddress);
  }
  const tap = () => {
    dropFocus();
    // The picker (wheels, place table) comes with its own chunk, fetched on the first tap.
    void importForTap(() => import('../address/address_picker.tsx'))
      .then(({ showAddressPicker }) =>
        showAddressPicker({
          serverAddress: place,
          textStyle: { color: '#000000', fontSize: 17 },
          onCancel: () => debugPrint('取消'),
          onClear: () => {
            debugPrint('清空数据');
            setPlace(null);
            onChanged(null);
          },
          onConfirm: (a) => {
            const next = new ServerAddress({
              province: a.province.name,
              city: a.city.name,
              name: a.district.name,
              latitude: a.district.latitude,
              longtude: a.district.longtude,
            });
            setPlace(next);
            onChanged(next);
          },
          onChanged: () => {},
          showBottom: set === 'home' ? true : showBottom,
          realTime: set === 'home' ? realTime : undefined,
          // The sheet shows the basis the chart will be made with, not the settings'.
          realTimeFlag: set === 'home' && rt !== undefined ? rt === 0 : undefined,
        }),
      )
      .catch((e: unknown) => debugPrint('address picker', String(e)));
  };
  let content: ReactNode;
  if (!place) {
    content =
      set === 'home' ? (
        <TwoLines set={set} first="选填，根据出生地时差计算出真太阳时" grey />
      ) : (
        <TwoLines set={set} first="非必选" second="选择后将根据出生地时差计算出真太阳时" grey />
      );
  } else {
    const joined = `${place.province}${place.city}${place.name}`;
    if (place.province === '海外地区') {
      content = <TwoLines set={set} first={joined} grey />;
    } else {
      const lat =
        set === 'home' || place.longtude !== 0 ? `北纬${coordinateText(place.longtude)}°` : '';
      content = (
        <TwoLines
          set={set}
          first={joined}
          second={`东经${coordinateText(place.latitude)}°  ${lat}`}
        />
      );
    }
  }
  return (
    <RowFrame set={set} caption="出生地" onTap={tap} testId="row-birthplace">
      {content}
    </RowFrame>
  );
}

function Hairline() {
  return <div style={{ width: 1, height: u(40), background: '#E5E5E5', margin: `0 ${u(20)}` }} />;
}

export function SixAndLabel({
  set,
  sex,
  onSexChanged,
  onLabelTap,
  labelModel,
}: {
  set: RowSet;
  sex: number;
  onSexChanged: (sex: number) => void;
  onLabelTap: () => void;
  labelModel: H5LabelModel | null;
}) {
  const s = SIZES[set];
  const [value, setValue] = useState(sex);
  const [given, setGiven] = useState(sex);
  if (given !== sex) {
    setGiven(sex);
    setValue(sex);
  }
  const sexGroup = useRovingFocus('radio');
  const choice = (v: number, icon: string, label: string) => (
    <Pressable
      role="radio"
      aria-checked={value === v}
      aria-label={label}
      data-testid={`sex-${v}`}
      onClick={() => {
        debugPrint('six = ', v);
        setValue(v);
        onSexChanged(v);
      }}
      style={{ display: 'flex', alignItems: 'center', marginRight: u(30), cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: s.icon, height: s.icon }} />
      <img
        src={assetUrl(
          value === v ? 'assets/images/six_selected.png' : 'assets/images/six_unselected.png',
        )}
        alt=""
        style={{ width: s.mark, height: s.mark, marginLeft: u(8) }}
      />
    </Pressable>
  );
  const text = labelModel && labelModel.id !== '' ? labelModel.str : '标签备注';
  return (
    <RowFrame set={set} caption="性   别" testId="row-sex">
      <div ref={sexGroup} role="radiogroup" aria-label="性别" style={{ display: 'flex' }}>
        {choice(0, 'assets/images/man.png', '男')}
        {choice(1, 'assets/images/woman.png', '女')}
      </div>
      <div style={{ flex: 1 }} />
      <Hairline />
      <Pressable
        data-testid="label-chooser"
        onClick={onLabelTap}
        style={{
          width: 99,
          fontSize: u(set === 'home' ? 26 : text === '标签备注' ? 26 : 30),
          color: text === '标签备注' ? GREY : DARK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {text}
      </Pressable>
    </RowFrame>
  );
}

export const NAME_MAX = 50;

export function NameAndGroup({
  set,
  group,
  name,
  onGroupChanged,
  onNameChanged,
}: {
  set: RowSet;
  group: Group | null;
  /** Home set: the form's name at every rebuild; page set: the starting name. */
  name: string;
  onGroupChanged: (g: Group) => void;
  onNameChanged: (name: string) => void;
}) {
  const s = SIZES[set];
  const [typed, setTyped] = useState(name);
  const [chosen, setChosen] = useState(group);
  const [given, setGiven] = useState(group);
  if (given !== group) {
    setGiven(group);
    setChosen(group);
  }
  const shown = set === 'home' ? name : typed;
  return (
    <RowFrame set={set} caption="姓   名" testId="row-name">
      <input
        data-testid="name-input"
        placeholder="输入称呼"
        value={shown}
        // The limit counts characters (an emoji is one), so it is cut here, not by the field.
        onChange={(e) => {
          const t = cutChars(e.target.value, NAME_MAX);
          debugPrint('输入的名字: ', t);
          setTyped(t);
          onNameChanged(t);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: u(s.name),
          color: DARK,
          caretColor: GREY,
          background: 'transparent',
          padding: 0,
        }}
      />
      <Hairline />
      <Pressable
        data-testid="group-chooser"
        onClick={() => {
          if (set === 'home') formPorts.trackClick('home_group');
          debugPrint('选择分组');
          void formPorts.pickGroup(chosen).then((g) => {
            dropFocus();
            if (g) {
              setChosen(g);
              onGroupChanged(g);
            }
          });
        }}
        style={{
          width: 99,
          fontSize: u(set === 'home' ? 26 : chosen ? 30 : 26),
          color: chosen ? DARK : GREY,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {chosen ? chosen.fName : '选择分组'}
      </Pressable>
    </RowFrame>
  );
}
