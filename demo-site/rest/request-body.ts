import type { IncomingMessage } from "node:http";
import { type RestAnswer, restError } from "./rest-answer.ts";

export type BodyParams = Record<string, unknown>;
export type ParsedBody = { params: BodyParams } | { refused: RestAnswer };

/** The body, or undefined once it grows past the limit (the rest is read and dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on("end", () => resolve(size > limit ? undefined : Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function invalidJson(): RestAnswer {
  return restError(400, "rest_invalid_json", "Invalid JSON body passed.", {
    json_error_code: 4,
    json_error_message: "Syntax error",
  });
}

/**
 * The body's parameters as WordPress reads them: JSON for a JSON content type (anything but
 * an object gives none), a form otherwise.
 */
export function bodyParams(req: IncomingMessage, body: Buffer): ParsedBody {
  const text = body.toString("utf8");
  if (!(req.headers["content-type"] ?? "").includes("json")) {
    return { params: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (text.trim() === "") return { params: {} };
  try {
    const value: unknown = JSON.parse(text);
    const isObject = value !== null && typeof value === "object" && !Array.isArray(value);
    return { params: isObject ? (value as BodyParams) : {} };
  } catch {
    return { refused: invalidJson() };
  }
}
