import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { createGzip } from "node:zlib";

const TEXT = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

/** One answer as it went to the browser: its bytes on the wire, headers included. */
export interface WireAnswer {
  url: string;
  type: string;
  bytes: number;
}

export interface WireProxy {
  url: string;
  /** Every answer since the start or the last `clear()`, in the order they ended. */
  answers: WireAnswer[];
  clear(): void;
  close(): Promise<void>;
}

export interface WireOptions {
  /** Text answers gzipped, as production web servers send them (default on). */
  gzip?: boolean;
}

// Bytes of each connection already put down to an answer; answers on one connection follow
// each other, so the growth since the last one belongs to the answer that just ended.
const counted = new WeakMap<Socket, number>();

function record(res: ServerResponse, url: string, type: string, answers: WireAnswer[]): void {
  const socket = res.socket;
  if (!socket) return;
  res.on("finish", () => {
    const before = counted.get(socket) ?? 0;
    counted.set(socket, socket.bytesWritten);
    answers.push({ url, type, bytes: socket.bytesWritten - before });
  });
}

function forward(
  target: URL,
  options: WireOptions,
  answers: WireAnswer[],
  req: IncomingMessage,
  res: ServerResponse,
): void {
  // As a browser's proxy, a request names its whole address; else it is for the server behind.
  const to = new URL(req.url ?? "/", target);
  const upstream = request(
    {
      host: to.hostname,
      port: to.port,
      path: `${to.pathname}${to.search}`,
      method: req.method,
      headers: req.headers,
    },
    (answer) => {
      const type = String(answer.headers["content-type"] ?? "");
      const gzip =
        options.gzip !== false &&
        TEXT.test(type) &&
        /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
      const headers = { ...answer.headers };
      if (gzip) {
        delete headers["content-length"];
        headers["content-encoding"] = "gzip";
        headers.vary = "Accept-Encoding";
      }
      record(res, to.href, type, answers);
      res.writeHead(answer.statusCode ?? 502, headers);
      if (gzip) answer.pipe(createGzip()).pipe(res);
      else answer.pipe(res);
    },
  );
  upstream.on("error", () => res.destroy());
  req.pipe(upstream);
}

/**
 * Stands between the browser and a site: sends text answers gzipped, as every production
 * web server does, so that a bench weighs what a reader's phone really receives, and counts
 * what it sends. The Host header passes unchanged, so addresses the site builds from it
 * point back here. A browser may also use it as its proxy (`--proxy-server`), for sites that
 * write their own port into every address; then the service worker's requests pass it too.
 */
export async function wireProxy(targetUrl: string, options: WireOptions = {}): Promise<WireProxy> {
  const target = new URL(targetUrl);
  const answers: WireAnswer[] = [];
  const server = createServer((req, res) => forward(target, options, answers, req, res));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answers,
    clear: () => {
      answers.length = 0;
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
