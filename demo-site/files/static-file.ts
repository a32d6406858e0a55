/*
 * Answers requests for a file held in memory. sendStaticFile checks the client's cached copy
 * first, then the requested range, and only then sends the whole file or a part of it. The 304 and
 * 416 answers end early without a body but carry the same base headers.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export interface StaticFile {
  bytes: Buffer;
  contentType: string;
  modifiedMs: number;
  cacheControl?: string;
}

/** Like Apache: size and modification time in hex. */
function etagOf(file: StaticFile): string {
  // A file of 716800 bytes gives a tag starting with "af000-". Times count in whole seconds.
  return `"${file.bytes.length.toString(16)}-${Math.floor(file.modifiedMs / 1000).toString(16)}"`;
}

type ByteRange = { start: number; end: number } | "unsatisfiable" | undefined;

/**
 * Returns undefined when the whole file should be sent, which includes lists of several ranges.
 * With a size of 1000, "bytes=-200" gives 800 to 999, "bytes=900-" gives 900 to 999,
 * "bytes=0-4999" is cut to 0 to 999, and "bytes=1000-" is unsatisfiable.
 */
function requestedRange(header: string | undefined, size: number): ByteRange {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  const [, from = "", to = ""] = match;
  const start = from === "" ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === "" || to === "" ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}

function baseHeaders(file: StaticFile): Record<string, string> {
  return {
    "Content-Type": file.contentType,
    "Last-Modified": new Date(file.modifiedMs).toUTCString(),
    ETag: etagOf(file),
    "Accept-Ranges": "bytes",
    ...(file.cacheControl ? { "Cache-Control": file.cacheControl } : {}),
  };
}

/** Answers GET and HEAD for a file, with conditional requests and single byte ranges. */
export function sendStaticFile(req: IncomingMessage, res: ServerResponse, file: StaticFile): void {
  const headers = baseHeaders(file);
  if (req.headers["if-none-match"] === headers.ETag) {
    res.writeHead(304, headers).end();
    return;
  }
  const size = file.bytes.length;
  const range = requestedRange(req.headers.range, size);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...headers, "Content-Range": `bytes */${size}` }).end();
    return;
  }
  // The end of a range is inclusive, while subarray excludes its end, hence the + 1.
  const body = range ? file.bytes.subarray(range.start, range.end + 1) : file.bytes;
  const status = range ? 206 : 200;
  const rangeHeader = range ? { "Content-Range": `bytes ${range.start}-${range.end}/${size}` } : {};
  res.writeHead(status, { ...headers, ...rangeHeader, "Content-Length": String(body.length) });
  // HEAD gets the Content-Length of the body that GET would receive, but no body.
  res.end(req.method === "HEAD" ? undefined : body);
}
