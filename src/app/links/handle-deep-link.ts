import { readIncomingLink } from "../../common/links/incoming-link";
import type { LinksContext } from "./face";
import { fetchQuietly, openArticleFromExternalSource } from "./open-from-outside";

/** An address the system handed to the app: a shared folder, a pairing code, a random story or a story. */
export async function handleDeepLink(app: LinksContext, url: string) {
  const link = readIncomingLink(url);
  if (!link) return;
  if (link.kind === "folder") return app.doors.previewSharedFolder(link.encoded);
  if (link.kind === "pair") return app.doors.offerPairing(link.code);
  const { site } = app;
  const post = await fetchQuietly(() =>
    link.kind === "random" ? site.fetchRandomPost() : site.fetchPostBySlug(link.slug),
  );
  await openArticleFromExternalSource(app, post);
}
