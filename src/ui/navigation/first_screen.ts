// The moment the first screen is up: a returning user's first today cards (or the day's empty
// state or failure), or any screen drawn with the toolkit. Work the first screen does not need
// (the hidden tabs, the dialog code, the toolkit, the timer overlay) waits for it, so none of it
// runs on the main thread before the first card.

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export function whenFirstScreenShown(): Promise<void> {
  return shown;
}

/** Said once the first screen has been drawn; later calls change nothing. */
export function firstScreenShown(): void {
  markShown();
}
