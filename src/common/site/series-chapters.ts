import type { Post, Series } from "./types";
import { WP_MAX_PER_PAGE } from "./wp-client";

/**
 * The series' chapters from the site's answer without `story`, with `story` put back in its
 * place by date when the series counts it; a story the series does not hold stays out. A
 * series longer than one answer holds it when it falls among the oldest chapters that came.
 */
export function chaptersWith(series: Series, others: readonly Post[], story: Post): Post[] {
  const count = series.count ?? 0;
  const after = others.findIndex((chapter) => chapter.date > story.date);
  const cut = others.length >= WP_MAX_PER_PAGE && count > others.length + 1 && after >= 0;
  if (count !== others.length + 1 && !cut) return [...others];
  const at = after < 0 ? others.length : after;
  return [...others.slice(0, at), story, ...others.slice(at)];
}
