// The room that a message text and a chart drill-down sit in. Rooms stack (a card opens another
// room over the first), and each keeps its pages alive, so a year tapped in one room's message
// names that room and only the drill-downs of that room take it.

import { createContext, useContext } from 'react';

/** Any object that stands for one open room; outside a room, none. */
export const RoomScope = createContext<object | null>(null);

export function useRoomScope(): object | null {
  return useContext(RoomScope);
}
