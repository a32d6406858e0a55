/*
 * Shows the story's title, series name and image on the platform's media controls and routes their
 * keys to the current listening. The series name is fetched first, so the reading is checked again
 * before anything is shown.
 */
import { getFeaturedImage } from "../../common/site/featured-image";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { MediaAction } from "../../platform/types";
import type { ReadAloudContext } from "./face";

async function seriesName(app: ReadAloudContext, post: Post): Promise<string> {
  const seriesId = post.series?.[0];
  if (seriesId === undefined) return "";
  try {
    return stripHtml((await app.site.fetchSeriesInfo(seriesId)).name);
  } catch {
    return "";
  }
}

/** Media keys, headset and lock screen act on the reading under way, as the bar's buttons do. */
export async function showMediaControls(
  app: ReadAloudContext,
  reading: number,
  stop: () => void,
): Promise<void> {
  const post = app.article.post;
  if (!post || !app.platform.mediaControls()) return;
  const album = await seriesName(app, post);
  const controls = app.platform.mediaControls();
  // The fetch may outlast this reading: if the count has moved on, its title would replace that of
  // a newer one.
  if (!controls || reading !== app.readAloud.readings) return;
  // Looked up at each key press, so the handlers reach the listening of that moment and do nothing
  // without one.
  const listening = () => app.readAloud.listening;
  const back = () => void listening()?.step(-1);
  const on = () => void listening()?.step(1);
  const handlers: Record<MediaAction, () => void> = {
    play: () => void listening()?.play(),
    pause: () => void listening()?.pause(),
    previoustrack: back,
    seekbackward: back,
    nexttrack: on,
    seekforward: on,
    stop,
  };
  const title = stripHtml(post.title?.rendered);
  controls.show({ title, album, artwork: getFeaturedImage(post) }, handlers);
  controls.setPlaying(listening()?.state === "playing");
}
