import { siteTime } from "./local-time.ts";
import type { SiteContent } from "./site-content.ts";
import type { Story } from "./stories.ts";
import { SERIES } from "./taxonomies.ts";
import { foldForSearch, slugFromTitle, storedSlugForm, stripTags, texturize } from "./wp-text.ts";

/** The next id the site would give: past every story it holds, in its own step of 43. */
function nextId(content: SiteContent): number {
  return Math.max(...content.stories.map((story) => story.id)) + 43;
}

/**
 * A further chapter of a series, as its author would publish it at `atMs`: the newest
 * chapter's categories, author and picture, a title of its own.
 */
export function newChapter(content: SiteContent, seriesId: number, atMs: number): Story {
  const series = SERIES.find((term) => term.id === seriesId);
  const chapters = content.stories.filter((story) => story.series.includes(seriesId));
  const newest = chapters[0];
  if (!series || !newest) throw new Error(`no series ${seriesId} to continue`);
  const rawTitle = `${series.name} (Teil ${chapters.length + 1}): Neues Kapitel`;
  const slug = storedSlugForm(`${slugFromTitle(rawTitle)}-${atMs}`);
  return {
    ...newest,
    id: nextId(content),
    slug,
    rawTitle,
    title: texturize(rawTitle),
    time: siteTime(atMs),
    searchText: foldForSearch(`${stripTags(rawTitle)}\n${stripTags(newest.content)}`),
    inlineImages: [],
  };
}

/** Puts a story among the site's, newest first, as a publication does. */
export function addStory(content: SiteContent, story: Story): void {
  content.stories.push(story);
  content.stories.sort((a, b) => b.time.utcMs - a.time.utcMs);
  content.storyById.set(story.id, story);
  content.storyBySlug.set(story.slug, story);
}

/** Takes the given stories off the site again. */
export function removeStories(content: SiteContent, ids: ReadonlySet<number>): void {
  for (const id of ids) {
    const story = content.storyById.get(id);
    if (!story) continue;
    content.storyById.delete(id);
    content.storyBySlug.delete(story.slug);
  }
  const kept = content.stories.filter((story) => !ids.has(story.id));
  content.stories.splice(0, content.stories.length, ...kept);
}
