import type { Follow } from "../../common/follows/follow-records";
import { tellLibraryFailure } from "../library/library-notice";
import { announce } from "../ui/announce";
import { button } from "../ui/element";
import type { FollowsContext } from "./face";
import { refreshNews } from "./news-marks";

export const FOLLOW_TEXT = "Folgen";
export const FOLLOWING_TEXT = "Gefolgt";

/** What a toggle follows; the time it began is set when the reader presses it. */
export type FollowTarget = Omit<Follow, "since" | "known">;

const toggles = (key: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".follow-toggle")].filter(
    (button) => button.dataset.follow === key,
  );

function show(app: FollowsContext, button: HTMLButtonElement, following: boolean): void {
  app.news.switches.set(button, following);
  button.textContent = following ? FOLLOWING_TEXT : FOLLOW_TEXT;
  button.setAttribute("aria-pressed", String(following));
}

/** Every toggle of the same series or author on the page shows the same state. */
function showEverywhere(app: FollowsContext, key: string, following: boolean): void {
  for (const button of toggles(key)) show(app, button, following);
}

async function readState(app: FollowsContext, key: string): Promise<boolean> {
  try {
    return (await app.follows.getFollow(key)) !== undefined;
  } catch (error) {
    tellLibraryFailure(app, error);
    return false;
  }
}

export async function setFollowing(
  app: FollowsContext,
  target: FollowTarget,
  following: boolean,
): Promise<void> {
  showEverywhere(app, target.key, following);
  try {
    if (following) await app.follows.follow({ ...target, since: Date.now() });
    else await app.follows.unfollow(target.key);
  } catch (error) {
    tellLibraryFailure(app, error);
    // Read back, so a failed write never shows as done.
    showEverywhere(app, target.key, await readState(app, target.key));
    return;
  }
  announce(app, following ? `${target.name}: gefolgt` : `${target.name}: nicht mehr gefolgt`);
  if (!following) void refreshNews(app);
}

/** Every switch on the page reads its state again. */
function refreshFollowToggles(app: FollowsContext): void {
  const buttons = document.querySelectorAll<HTMLButtonElement>(".follow-toggle");
  const keys = new Set([...buttons].map((toggle) => toggle.dataset.follow ?? ""));
  for (const key of keys) {
    void readState(app, key).then((following) => showEverywhere(app, key, following));
  }
}

/** A "Folgen"/"Gefolgt" switch for a series or an author; it reads its state from the library. */
export function followToggle(
  app: FollowsContext,
  target: FollowTarget,
  className = "",
): HTMLButtonElement {
  const toggle = button(`follow-toggle ${className}`.trim());
  toggle.dataset.follow = target.key;
  show(app, toggle, false);
  void readState(app, target.key).then((following) => show(app, toggle, following));
  toggle.addEventListener("click", () => {
    void setFollowing(app, target, !app.news.switches.get(toggle));
  });
  return toggle;
}

/** Another window of the app followed or let go: the switches on this page show it too. */
export function bindFollowToggles(app: FollowsContext): void {
  app.follows.onChange(() => refreshFollowToggles(app));
}
