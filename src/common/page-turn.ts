/** Lets the browser paint and handle input before the work goes on. */
export function nextTurn(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/** The page's turn; where the browser can, without the wait a nested timer adds each time. */
export function yieldToPage(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?(): Promise<void> } };
  return scheduler?.yield ? scheduler.yield() : nextTurn();
}
