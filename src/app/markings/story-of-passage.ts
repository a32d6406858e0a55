import { keepPostRecords } from "../../common/site/post-records";
import type { Post } from "../../common/site/types";
import type { MarkingsContext } from "./face";

/** The story as the device keeps it: offline, as a favourite, or with its reading position. */
async function keptStory(app: MarkingsContext, id: number): Promise<Post | undefined> {
  const offline = await app.library.read(["stories"], (tx) => tx.get("stories", id));
  const [post] = keepPostRecords([offline?.post]);
  if (post) return post;
  const favourite = await app.favorites.getFavorite(id);
  return favourite ?? (await app.readingProgress.getReadingProgressFor(id))?.post;
}

/** A passage's story, kept or from the site; fails where neither has it. */
export async function storyOfPassage(app: MarkingsContext, id: number): Promise<Post> {
  return (await keptStory(app, id)) ?? app.site.fetchPostById(id);
}
