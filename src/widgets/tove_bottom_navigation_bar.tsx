// The main page's bottom bar. A tap reports the position and selects the item (except the
// "日记" item, whose page decides); `OnTabChangedEvent` only moves the selection.
import { useState } from 'react';
import { u } from '../utils/screen.ts';
import { useEvent } from '../common/event_bus.ts';
import { OnTabChangedEvent } from '../constants/eventbus.ts';
import { NavigationItem, type NavigationItemBean } from './navigation_item.tsx';

export function TOVEBottomNavigationBar({
  items,
  onTap,
  initialIndex = 0,
  backgroundColor = '#013292',
  unselectedColor = '#B8C6E1',
  selectedColor = '#FEE681',
}: {
  items: NavigationItemBean[];
  onTap: (index: number) => void;
  initialIndex?: number;
  backgroundColor?: string;
  unselectedColor?: string;
  selectedColor?: string;
}) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const setSelected = (key: string) => {
    const i = items.findIndex((it) => it.key === key);
    if (i >= 0) setSelectedIndex(i);
  };
  useEvent(OnTabChangedEvent, (e) => {
    const item = items[e.index];
    if (item) setSelected(item.key);
  });
  const selectedKey = items[selectedIndex]?.key;
  return (
    <nav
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
            const i = items.findIndex((it) => it.key === key);
            if (i < 0) return;
            onTap(i);
            if (item.title !== '日记') setSelected(key);
          }}
        />
      ))}
    </nav>
  );
}
