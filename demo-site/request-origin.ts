import type { IncomingMessage } from "node:http";

/** The address the request came in on; every absolute link of the site is built from it. */
export function requestOrigin(req: IncomingMessage): string {
  const secure = "encrypted" in req.socket && req.socket.encrypted === true;
  return `${secure ? "https" : "http"}://${req.headers.host ?? "127.0.0.1"}`;
}
