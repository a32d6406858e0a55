import type { ArticleLayout } from "../story/article-view";
import { isCurrentOpening } from "../story/article-view";
import type { StatsContext } from "./face";
import { tellReading } from "./tell-reading";

/** The band of one screen's height right below the screen. */
const BELOW_THE_SCREEN = "-100% 0px 100% 0px";

/**
 * Tells the statistics the story is finished once its end is on screen: its body has left
 * the band below the screen upwards. Once an opening; a return to it by Back still counts.
 */
export function watchStoryEnd(
  ctx: StatsContext,
  layout: ArticleLayout,
  storyId: number,
  opening: number,
): void {
  const { readingStats } = ctx;
  readingStats.storyEnd?.disconnect();
  const watch = new IntersectionObserver(
    (entries) => {
      const entry = entries.at(-1);
      if (!entry || entry.isIntersecting || !isCurrentOpening(ctx, opening)) return;
      const { height, bottom } = entry.boundingClientRect;
      // A body no longer laid out (the view left) has no height and ends nowhere.
      if (height === 0 || bottom > (entry.rootBounds?.top ?? window.innerHeight)) return;
      watch.disconnect();
      tellReading(ctx, { type: "finished", storyId });
    },
    { rootMargin: BELOW_THE_SCREEN },
  );
  readingStats.storyEnd = watch;
  watch.observe(layout.body);
}
