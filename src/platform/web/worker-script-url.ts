/** The policy's name, which the page's Content-Security-Policy allows for the worker's address. */
export const WORKER_POLICY = "dizurizuver-worker";

/** Typed as text: `register` takes a trusted address where a text is declared. */
interface ScriptUrlPolicy {
  createScriptURL(url: string): string;
}

interface PolicyFactory {
  createPolicy(name: string, rules: ScriptUrlPolicy): ScriptUrlPolicy;
}

// One policy of a name per page: made once, for the first address asked.
let policy: ScriptUrlPolicy | undefined;

/**
 * The worker's address as the browser's Trusted Types take it, where they are enforced. The
 * policy vouches for that one address only: any other is refused.
 */
export function trustedWorkerUrl(url: URL): string {
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  if (!factory) return url.href;
  const only = url.href;
  policy ??= factory.createPolicy(WORKER_POLICY, {
    createScriptURL: (asked) => {
      if (asked !== only) throw new TypeError(`Kein Worker unter ${asked}`);
      return asked;
    },
  });
  return policy.createScriptURL(url.href);
}
