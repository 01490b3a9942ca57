// One cell of the bottom bar: the icon (with today's day of the month over it for the almanac)
// and the title under it.
import { u } from '../utils/screen.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { nowUtc8Fields } from '../platform/clock.ts';
import { Pressable } from './pressable.tsx';

/**
 * Module-wide counter behind the item keys. It only goes up while the page lives, so two items
 * built with the same title and icons still differ: the first gets `nav-item-1`, the next
 * `nav-item-2`.
 */
let nextKey = 1;

/**
 * Data for one cell. `selected` is the only field that can change after construction, and it is a
 * plain property, so setting it does not redraw anything by itself; the new value has to reach
 * `NavigationItem` as a prop.
 */
export class NavigationItemBean {
  selected = false;
  /** Every item gets a key of its own; the bar tells items apart by it. */
  readonly key = `nav-item-${nextKey++}`;
  constructor(
    readonly title: string,
    readonly defaultIcon: string,
    readonly selectedIcon: string,
    readonly showDay = false,
    readonly hidden = false,
  ) {}
}

/**
 * Draws purely from its props and holds no state. A hidden cell is drawn at opacity 0 instead of
 * being left out, so it keeps its flex share of the width and its neighbours do not move.
 */
export function NavigationItem({
  itemKey,
  title,
  unselectedColor,
  selectedColor,
  defaultIcon,
  selectedIcon,
  selected,
  hidden,
  showDay,
  onTap,
}: {
  itemKey: string;
  title: string;
  unselectedColor: string;
  selectedColor: string;
  defaultIcon: string;
  selectedIcon: string;
  selected: boolean;
  hidden: boolean;
  showDay: boolean;
  /**
   * Receives `itemKey`, not the title, so cells with equal titles stay distinguishable.
   */
  onTap: (key: string) => void;
}) {
  // Shared by the title and the day number. The icon is not tinted; its selected look comes from
  // swapping the image.
  const color = selected ? selectedColor : unselectedColor;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      data-testid="nav-item"
      data-title={title}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => onTap(itemKey)}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        opacity: hidden ? 0 : 1,
        cursor: 'pointer',
        paddingBottom: 10,
      }}
    >
      <div style={{ position: 'relative', width: u(60), height: u(60) }}>
        <img
          src={assetUrl(selected ? selectedIcon : defaultIcon)}
          alt=""
          draggable={false}
          style={{ width: u(60), height: u(60), display: 'block' }}
        />
        {showDay && (
          <span
            data-testid="nav-item-day"
            style={{
              position: 'absolute',
              top: u(18),
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: u(22),
              fontWeight: 700,
              lineHeight: 1,
              color,
            }}
          >
            {nowUtc8Fields().day}
          </span>
        )}
      </div>
      <span
        style={{
          fontSize: u(18),
          color,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </Pressable>
  );
}
