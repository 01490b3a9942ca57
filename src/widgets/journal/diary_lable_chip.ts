// The look of a journal label chip, in the picker and in the manager.

import type { CSSProperties } from 'react';
import { u } from '../../utils/screen.ts';

export const LABLE_HEIGHT = 48;

/** The chip of the picker and of the manager: as wide as its title at 24 plus 20. */
export function lableChipStyle(selected: boolean): CSSProperties {
  return {
    height: u(LABLE_HEIGHT),
    borderRadius: u(LABLE_HEIGHT / 2),
    padding: `0 ${u(10)}`,
    border: 'none',
    fontSize: u(24),
    lineHeight: 1,
    whiteSpace: 'nowrap',
    background: selected ? '#E6F8EF' : '#ECECEC',
    color: selected ? '#07C160' : '#666666',
    cursor: 'pointer',
  };
}
