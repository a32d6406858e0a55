import type { Post, Series } from "./types";

/**
 * The series' chapters from the site's answer without `story`, with `story` put back in its
 * place by date when the series counts it; a story the series does not hold stays out.
 */
export function chaptersWith(series: Series, others: readonly Post[], story: Post): Post[] {
  if (series.count !== others.length + 1) return [...others];
  const after = others.findIndex((chapter) => chapter.date > story.date);
  const at = after < 0 ? others.length : after;
  return [...others.slice(0, at), story, ...others.slice(at)];
}
