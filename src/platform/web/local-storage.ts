/**
 * The browser's local storage, or none where it is missing or refused: a browser that
 * blocks the site's storage throws on the very first look at `localStorage`.
 */
export function reachableLocalStorage(
  scope: { readonly localStorage?: Storage } = globalThis,
): Storage | undefined {
  try {
    return scope.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
