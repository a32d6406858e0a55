import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const require = createRequire(import.meta.url);
// Evaluated rather than added as a script element, which the page's policy refuses.
const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[] }[];
}

/** Serious and critical accessibility violations of what the page shows now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => JSON.stringify(n.target)).join(", ")}`);
}

const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa", "best-practice"];
/** Label in name: still marked experimental in axe, so named here to run with the tags. */
const EXTRA_RULES = ["label-content-name-mismatch"];

/** Every WCAG 2.2 AA and best-practice violation of what the page shows now, any impact. */
export async function allViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(
    async (tags) => {
      const axe = (
        window as unknown as {
          axe: { run(options: object): Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      const byTag = await axe.run({ runOnly: { type: "tag", values: tags.tags } });
      const byRule = await axe.run({ runOnly: { type: "rule", values: tags.rules } });
      return [...byTag.violations, ...byRule.violations];
    },
    { tags: WCAG_TAGS, rules: EXTRA_RULES },
  );
  return violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(", ")}`,
  );
}
