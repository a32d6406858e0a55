import type { Library } from "../library/library";

/** The earliest month with reading kept ("2025-03"); none for a reader who has not read yet. */
export async function firstMonthRead(library: Library): Promise<string | undefined> {
  const keys = await library.read(["readingMonths"], (tx) => tx.keys("readingMonths"));
  return keys.filter((key): key is string => typeof key === "string").sort()[0];
}
