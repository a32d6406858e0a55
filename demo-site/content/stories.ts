/*
 * Turns story plans into finished stories with ids, dates, markup, excerpts and search text.
 * generateStories makes the publication times first, then builds the stories from oldest to newest
 * and reverses the list at the end. One generator runs through all of it, so an added, dropped or
 * reordered draw changes the dates or texts drawn after it.
 */
import type { AuthorCredit } from "./authors.ts";
import { GARDEN_SENTENCE } from "./german-text.ts";
import { type SiteTime, siteTime, uploadsFolder } from "./local-time.ts";
import type { Attachment } from "./media.ts";
import { createPrng, type Prng } from "./prng.ts";
import { storyBody, teaser } from "./story-body.ts";
import { type StoryPlan, storyPlans } from "./story-plans.ts";
import { byName, CATEGORIES, type Term } from "./taxonomies.ts";
import {
  autoExcerpt,
  foldForSearch,
  manualExcerpt,
  slugFromTitle,
  storedSlugForm,
  stripTags,
  texturize,
} from "./wp-text.ts";

export interface Story {
  id: number;
  /** Stored form: lowercase, non-ASCII percent-encoded. */
  slug: string;
  rawTitle: string;
  /** `title.rendered` */
  title: string;
  time: SiteTime;
  categories: number[];
  tags: number[];
  series: number[];
  /** `content.rendered`, with ORIGIN_MARK for the site's address. */
  content: string;
  /** `excerpt.rendered` */
  excerpt: string;
  /** Title, manual excerpt and body text, folded for search. */
  searchText: string;
  featured: Attachment | undefined;
  inlineImages: Attachment[];
  author: AuthorCredit | undefined;
  inAuthorIndex: boolean;
}

const HOUR_S = 3600;
const NEWEST_STORY_MS = Date.UTC(2026, 11, 20, 16, 42, 10);
const CATEGORY_ORDER = new Map(CATEGORIES.map((term) => [term.id, term]));

function storyId(n: number): number {
  // Steps of 43 leave free ids below each story for its images: story 5 has id 4315, its featured
  // image 4314 and its two inline images 4313 and 4312.
  return 4100 + 43 * n;
}

/** Publication times from the newest story back, one to four and a half days apart. */
function publicationTimes(count: number, prng: Prng): SiteTime[] {
  const times: SiteTime[] = [];
  let ms = NEWEST_STORY_MS;
  for (let i = 0; i < count; i++) {
    // unshift puts earlier times in front, so index 0 is the oldest and lines up with n in the
    // plans.
    times.unshift(siteTime(ms));
    ms -= prng.int(26 * HOUR_S, 108 * HOUR_S) * 1000;
  }
  return times;
}

/**
 * The offset tells a story's images apart: 1 is the featured image, 2 and up are inline, and only
 * offset 1 can be square. File names come from the title even when the plan brings its own slug,
 * while parentSlug prefers that slug. The hue wraps at 360: n = 3 with offset 1 gives 412.524 + 40
 * = 452.524, so 92.524.
 */
function attachment(plan: StoryPlan, time: SiteTime, offset: number, name: string): Attachment {
  const square = offset === 1 && plan.image === "square";
  const asciiSlug = slugFromTitle(plan.title);
  const id = storyId(plan.n);
  return {
    id: id - offset,
    slug: `${asciiSlug}-${name}`,
    alt:
      offset === 1
        ? `Titelbild: ${stripTags(plan.title)}`
        : `Illustration zu ${stripTags(plan.title)}`,
    folder: uploadsFolder(time.local),
    base: `${asciiSlug}-${name}`,
    width: square ? 600 : 1200,
    height: square ? 600 : 800,
    hue: (plan.n * 137.508 + offset * 40) % 360,
    date: time.local,
    parentId: id,
    parentSlug: storedSlugForm(plan.slug ?? asciiSlug),
  };
}

function inlineImages(plan: StoryPlan, time: SiteTime): Attachment[] {
  if (plan.body === "plain" || plan.body === "video") return [];
  const count = plan.body === "long" ? 2 : 1;
  return Array.from({ length: count }, (_, i) => attachment(plan, time, i + 2, `bild-${i + 1}`));
}

function sortedCategories(ids: number[]): number[] {
  // Ids missing from CATEGORIES are dropped. [2, 989] becomes [989, 2], because "KI-Geschichten"
  // sorts before "Mädchen".
  const terms = ids.map((id) => CATEGORY_ORDER.get(id)).filter((t): t is Term => t !== undefined);
  return terms.sort(byName).map((t) => t.id);
}

function buildStory(plan: StoryPlan, time: SiteTime, prng: Prng): Story {
  const images = inlineImages(plan, time);
  const content = storyBody(
    {
      kind: plan.body,
      blockEditor: plan.body !== "long" && plan.n % 4 !== 0,
      images,
      ...(plan.n % 11 === 3 ? { opening: GARDEN_SENTENCE } : {}),
    },
    prng,
  );
  // Odd n keeps an empty string, which is falsy, so the excerpt below is cut from the body
  // instead.
  const ownExcerpt = plan.n % 2 === 0 ? teaser(prng) : "";
  // A story has one tag, or none when n % 5 is 4. For n = 7 the tag is 1303 + 21 % 4 = 1304.
  return {
    id: storyId(plan.n),
    slug: storedSlugForm(plan.slug ?? slugFromTitle(plan.title)),
    rawTitle: plan.title,
    title: texturize(plan.title),
    time,
    categories: sortedCategories(plan.categories),
    tags: plan.n % 5 < 4 ? [1303 + ((plan.n * 3) % 4)] : [],
    series: plan.series === undefined ? [] : [plan.series],
    content,
    excerpt: ownExcerpt ? manualExcerpt(ownExcerpt) : autoExcerpt(content),
    searchText: foldForSearch(`${stripTags(plan.title)}\n${ownExcerpt}\n${stripTags(content)}`),
    featured: plan.image === "none" ? undefined : attachment(plan, time, 1, "titelbild"),
    inlineImages: images,
    author: plan.author,
    inAuthorIndex: plan.inAuthorIndex,
  };
}

/** All stories, newest first. */
export function generateStories(): Story[] {
  const prng = createPrng(20261220);
  const plans = storyPlans();
  const times = publicationTimes(plans.length, prng);
  const stories = plans.map((plan, i) => buildStory(plan, times[i]!, prng));
  // Stories are also looked up by slug, and in a map a duplicate would silently hide one of them.
  const slugs = new Set(stories.map((s) => s.slug));
  if (slugs.size !== stories.length) throw new Error("two generated stories share a slug");
  return stories.reverse();
}
