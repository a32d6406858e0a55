import type { PositionOffer } from "../../common/sync/sync-context";
import type { SyncRoomContext } from "./face";
import type { SyncScreen } from "./sync-screen";

export const offerText = (ratio: number) =>
  `Auf einem anderen Gerät bei ${Math.round(ratio * 100)} % – dorthin springen?`;

const onScreen = (ctx: SyncRoomContext, postId: number) =>
  ctx.view.current === "article" && ctx.article.post?.id === postId;

function showOffer(screen: SyncScreen, offer: PositionOffer): void {
  screen.offer = offer;
  screen.els["sync-offer-text"].textContent = offerText(offer.ratio);
  screen.els["sync-offer"].hidden = false;
}

function hideOffer(ctx: SyncRoomContext, screen: SyncScreen): void {
  const banner = screen.els["sync-offer"];
  const hadFocus = banner.contains(document.activeElement);
  screen.offer = undefined;
  banner.hidden = true;
  // Focus stays in the story, at the place the reader now reads.
  if (hadFocus) ctx.els["view-article"].querySelector("h1")?.focus({ preventScroll: true });
}

/** The reader answered: an offer that was only kept is not made again. */
async function answer(ctx: SyncRoomContext, screen: SyncScreen, jump: boolean): Promise<void> {
  const offer = screen.offer;
  if (!offer) return;
  // Measured once the note is gone: the page is shorter without it.
  hideOffer(ctx, screen);
  if (jump && onScreen(ctx, offer.postId)) {
    const height = document.documentElement.scrollHeight - window.innerHeight;
    if (height > 0) window.scrollTo(0, offer.ratio * height);
  }
  if (!offer.applied) await screen.device.dismissOffer(offer.postId);
}

/** A view was shown: the story on screen is the one whose position is asked about. */
export async function offerOnScreen(ctx: SyncRoomContext, screen: SyncScreen): Promise<void> {
  const { device } = screen;
  const post = ctx.view.current === "article" ? ctx.article.post : undefined;
  device.setReading(post?.id);
  if (screen.offer && screen.offer.postId !== post?.id) hideOffer(ctx, screen);
  if (!post) return;
  const offer = await device.offerFor(post.id);
  if (offer && onScreen(ctx, offer.postId)) showOffer(screen, offer);
}

export function bindPositionOffer(ctx: SyncRoomContext, screen: SyncScreen): void {
  screen.device.onPositionOffer((offer) => {
    if (onScreen(ctx, offer.postId)) showOffer(screen, offer);
  });
  const { els } = screen;
  els["btn-sync-offer-jump"].addEventListener("click", () => void answer(ctx, screen, true));
  els["btn-sync-offer-dismiss"].addEventListener("click", () => void answer(ctx, screen, false));
}
