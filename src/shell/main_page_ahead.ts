// The login page asks for the main page's chunk once consent is given; the page table that
// owns the chunk says how, so the login page needs no import of it.
let fetchAhead: () => void = () => undefined;

export function setMainPageAhead(fetch: () => void): void {
  fetchAhead = fetch;
}

/** Starts fetching the main page, which a log-in is about to open. */
export function fetchMainPageAhead(): void {
  fetchAhead();
}
