// What the popover controls hear from and tell the app: the menu entries' click tracking and
// the source of "a pillar cell was chosen". Start-up points them at analytics and the event
// bus; kept apart from the controls so that this wiring does not load them.
import { Listeners } from '../../platform/listeners.ts';

let trackClick: (name: string) => void = () => {};

/** Points menu entries at the analytics click event. */
export function setMenuClickTracker(fn: (name: string) => void): void {
  trackClick = fn;
}

/** Tracks a tap on the menu entry named `name`. */
export function trackMenuClick(name: string): void {
  trackClick(name);
}

/** Where the four-pillar picker announces that a cell's value was just chosen. */
export type CellChosenSource = (listener: (cell: number) => void) => () => void;

const localListeners = new Listeners<number>();
let cellChosenSource: CellChosenSource = localListeners.subscribe;

/** Points the cells at the app's event (the event bus's selected-pillar-cell event). */
export function setCellChosenSource(source: CellChosenSource): void {
  cellChosenSource = source;
}

/** Listens for chosen cells on the current source; returns the cancel function. */
export function onCellChosen(listener: (cell: number) => void): () => void {
  return cellChosenSource(listener);
}

/** Announces a chosen cell on the local source, asynchronously like the event bus. */
export function announceCellChosen(cell: number): void {
  setTimeout(() => localListeners.notify(cell), 0);
}
