/*
 * Generates the stories and the about page once and puts indexes over them, so that routes can
 * look things up directly. The list and both story maps hold the same story objects. The uploads
 * map covers the stories' featured and inline images plus the images of the about page.
 */
import { aboutPage, type SitePage } from "./about-page.ts";
import { type Attachment, type ImageSize, imageSizes } from "./media.ts";
import { generateStories, type Story } from "./stories.ts";
import { POST_FIELD, type Term } from "./taxonomies.ts";

export interface UploadedFile {
  attachment: Attachment;
  size: ImageSize;
}

/** Everything the site serves, generated once and looked up by the routes. */
export interface SiteContent {
  /** Newest first. */
  stories: Story[];
  storyById: Map<number, Story>;
  /** By stored slug. */
  storyBySlug: Map<string, Story>;
  about: SitePage;
  /** By path below /wp-content/uploads/. */
  uploads: Map<string, UploadedFile>;
  termCount(term: Term): number;
}

function uploadsOf(attachments: Attachment[]): Map<string, UploadedFile> {
  const uploads = new Map<string, UploadedFile>();
  for (const attachment of attachments) {
    for (const size of imageSizes(attachment)) {
      // One entry per image size; two files with the same folder and name would share a key, and
      // the later one would win.
      uploads.set(`${attachment.folder}/${size.file}`, { attachment, size });
    }
  }
  return uploads;
}

export function generateSiteContent(): SiteContent {
  const stories = generateStories();
  const about = aboutPage();
  const attachments = stories.flatMap((s) =>
    (s.featured ? [s.featured] : []).concat(s.inlineImages),
  );
  return {
    stories,
    storyById: new Map(stories.map((s) => [s.id, s])),
    storyBySlug: new Map(stories.map((s) => [s.slug, s])),
    about,
    uploads: uploadsOf([...attachments, ...about.images]),
    // Filters the stories on each call; a post_tag term, for example, is searched in their tags.
    termCount: (term) =>
      stories.filter((s) => s[POST_FIELD[term.taxonomy]].includes(term.id)).length,
  };
}
