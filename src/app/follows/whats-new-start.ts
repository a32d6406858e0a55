import { checkWhatsNew } from "../../common/follows/whats-new";
import type { FollowsContext } from "./face";
import { refreshNews } from "./news-marks";

/** Asks the site when a check is due; offline or failing, it does nothing and says nothing. */
async function lookForNews(app: FollowsContext): Promise<void> {
  if (app.news.checking || navigator.onLine === false) return;
  app.news.checking = true;
  try {
    const added = await checkWhatsNew({
      follows: app.follows,
      site: app.site,
      authorIndex: () => app.authors.reload(),
      now: Date.now,
    });
    if (added) await refreshNews(app);
  } catch {
    // Unprompted, so unheard: the next start or resume asks again.
  } finally {
    app.news.checking = false;
  }
}

/** After the first list: the marks from the library, then a check; again on every resume. */
export async function startWhatsNew(app: FollowsContext): Promise<void> {
  app.platform.lifecycle()?.on("resume", () => void lookForNews(app));
  await refreshNews(app);
  await lookForNews(app);
}
