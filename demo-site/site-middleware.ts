/*
 * Puts the demo site in front of a Node server as middleware. A request whose route is found is
 * recorded, passes the knobs and is then answered by that route; other requests go on to `next()`
 * unrecorded. The knobs and the request list belong to the caller and are shared, so a changed
 * knob affects requests already waiting.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import type { SiteContent } from "./content/site-content.ts";
import { type DemoKnobs, delayFor, failureBody, failureFor } from "./knobs.ts";
import { requestOrigin } from "./request-origin.ts";
import { restError, sendRest } from "./rest/rest-answer.ts";
import { findSiteRoute, type SiteRequest, type SiteRoute } from "./site-routes.ts";
import type { SiteState } from "./site-state.ts";

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

function sendFailure(request: SiteRequest, route: SiteRoute, status: number): void {
  const { req, res, origin } = request;
  const { code, message } = failureBody(status);
  const answer = restError(status, code, message);
  // REST routes fail through `sendRest` like their normal answers; other routes get the same error
  // body as plain JSON.
  if (route.rest !== undefined) {
    sendRest(req, res, answer, origin);
    return;
  }
  const body = Buffer.from(JSON.stringify(answer.body));
  res.writeHead(status, {
    "Content-Type": "application/json; charset=UTF-8",
    "Content-Length": String(body.length),
  });
  // HEAD keeps the Content-Length of the body it leaves out.
  res.end(req.method === "HEAD" ? undefined : body);
}

function sendCrash(res: ServerResponse, error: unknown): void {
  console.error("demo site:", error);
  // An error can strike after the headers went out; a second `writeHead` would throw, so only the
  // end of the response is left to send.
  if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=UTF-8" });
  res.end("Interner Fehler der Demo-Seite");
}

/** Site requests pass the knobs first: offline drops the connection, then delay, then failure. */
async function answerThroughKnobs(
  knobs: DemoKnobs,
  request: SiteRequest,
  route: SiteRoute,
  target: string,
): Promise<void> {
  const drop = () => {
    request.req.socket.destroy();
  };
  if (knobs.offline) return drop();
  const ms = delayFor(knobs, target);
  if (ms > 0) await sleep(ms);
  // Checked again because the site may have been switched offline during the sleep.
  if (knobs.offline) return drop();
  const status = failureFor(knobs, target);
  if (status !== undefined) return sendFailure(request, route, status);
  await route.answer(request);
}

export function createSiteMiddleware(
  content: SiteContent,
  state: SiteState,
  knobs: DemoKnobs,
  requests: string[],
): Middleware {
  return (req, res, next) => {
    const target = req.url ?? "/";
    // `req.url` is normally just path and query, so parsing needs a base; the real origin comes
    // from `requestOrigin`.
    const url = new URL(target, "http://site.invalid");
    const route = findSiteRoute(content, state, url);
    if (!route) return next();
    // Recorded before the knobs act, so dropped and failed requests are listed too.
    requests.push(target);
    const request = { req, res, url, origin: requestOrigin(req) };
    answerThroughKnobs(knobs, request, route, target).catch((error) => sendCrash(res, error));
  };
}
