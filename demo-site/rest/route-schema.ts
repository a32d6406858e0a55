/*
 * Translates the parameter rules that guard a route into the JSON description an OPTIONS request
 * receives. Each rule becomes a schema fragment by its type, and routeOptions gathers the
 * fragments under the endpoint's arguments.
 */
import type { ParamRule } from "./param-rules.ts";

function argSchema(rule: ParamRule): Record<string, unknown> {
  switch (rule.type) {
    case "integer": {
      const { minimum, maximum } = rule;
      // A bound that is not set leaves its key out. The test is against undefined, so a bound of 0
      // would still be listed.
      return {
        type: "integer",
        ...(minimum === undefined ? {} : { minimum }),
        ...(maximum === undefined ? {} : { maximum }),
      };
    }
    case "idList":
    case "termList":
      return { type: "array", items: { type: "integer" }, default: [] };
    case "slugList":
      return { type: "array", items: { type: "string" } };
    case "text":
      return { type: "string" };
    case "dateTime":
      return { type: "string", format: "date-time" };
    case "enum":
      return { type: "string", enum: rule.values };
  }
}

/** What an OPTIONS request learns about a route: its methods, arguments and item schema. */
export function routeOptions(
  self: string,
  title: string,
  rules: Record<string, ParamRule>,
): Record<string, unknown> {
  // A rule of type integer with minimum 1 and maximum 100 comes out as type "integer", minimum 1,
  // maximum 100, required false.
  const args = Object.fromEntries(
    Object.entries(rules).map(([name, rule]) => [name, { ...argSchema(rule), required: false }]),
  );
  return {
    namespace: "wp/v2",
    methods: ["GET"],
    endpoints: [{ methods: ["GET"], allow_batch: { v1: true }, args }],
    schema: {
      $schema: "http://json-schema.org/draft-04/schema#",
      title,
      type: "object",
      properties: {
        id: { description: "Unique identifier for the object.", type: "integer", readonly: true },
      },
    },
    _links: { self: [{ href: self }] },
  };
}
