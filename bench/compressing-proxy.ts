import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createGzip } from "node:zlib";

const TEXT = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/;

function forward(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      path: req.url,
      method: req.method,
      headers: req.headers,
    },
    (answer) => {
      const type = String(answer.headers["content-type"] ?? "");
      const gzip = TEXT.test(type) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
      const headers = { ...answer.headers };
      if (gzip) {
        delete headers["content-length"];
        headers["content-encoding"] = "gzip";
        headers.vary = "Accept-Encoding";
      }
      res.writeHead(answer.statusCode ?? 502, headers);
      if (gzip) answer.pipe(createGzip()).pipe(res);
      else answer.pipe(res);
    },
  );
  upstream.on("error", () => res.destroy());
  req.pipe(upstream);
}

/**
 * Sends a server's text answers gzipped, as every production web server does, so that an
 * audit weighs what a reader's phone really receives. The Host header passes unchanged,
 * so addresses the site builds from it point back here.
 */
export async function compressingProxy(
  targetUrl: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const target = new URL(targetUrl);
  const server = createServer((req, res) => forward(target, req, res));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
