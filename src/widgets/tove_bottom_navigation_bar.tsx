// The main page's bottom bar. It shows the selection its page gives it and reports taps; the
// page alone decides which tab is selected.
import { u } from '../utils/screen.ts';
import { NavigationItem, type NavigationItemBean } from './navigation_item.tsx';
import { useRovingFocus } from './roving_focus.ts';

/**
 * Tabs are matched by key, not by position, so keys must be unique: two items with the same key
 * would both be drawn as selected, and a tap on either would report the index of the first.
 */
export function TOVEBottomNavigationBar({
  items,
  onTap,
  selectedIndex,
  backgroundColor = '#013292',
  unselectedColor = '#B8C6E1',
  selectedColor = '#FEE681',
}: {
  items: NavigationItemBean[];
  onTap: (index: number) => void;
  selectedIndex: number;
  backgroundColor?: string;
  unselectedColor?: string;
  selectedColor?: string;
}) {
  // An index outside `items` gives undefined here, and then no item that has a key is drawn as
  // selected.
  const selectedKey = items[selectedIndex]?.key;
  const group = useRovingFocus('tab');
  return (
    <nav
      ref={group}
      role="tablist"
      data-testid="bottom-bar"
      style={{
        flex: 'none',
        height: `calc(${u(110)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: backgroundColor,
        boxShadow: '0 -1px 8px rgba(0,0,0,0.12)',
        display: 'flex',
        position: 'relative',
        zIndex: 2,
      }}
    >
      {items.map((item, i) => (
        <NavigationItem
          key={i}
          itemKey={item.key}
          title={item.title}
          unselectedColor={unselectedColor}
          selectedColor={selectedColor}
          defaultIcon={item.defaultIcon}
          selectedIcon={item.selectedIcon}
          selected={item.key === selectedKey}
          hidden={false}
          showDay={item.showDay}
          onTap={(key) => {
            // The item reports its key, which is turned back into an index for the page. A key
            // that is not in `items` is dropped.
            const i = items.findIndex((it) => it.key === key);
            if (i >= 0) onTap(i);
          }}
        />
      ))}
    </nav>
  );
}
