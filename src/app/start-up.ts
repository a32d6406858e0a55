import { lockNeededAtStart } from "../common/lock/lock-at-start";
import { renewPushSubscription } from "../common/push/push-subscription";
import type { AppConfig } from "../common/settings/settings";
import type { PostsPage } from "../common/site/types";
import { FIRST_TAB } from "../common/tabs";
import type { App } from "./app";
import { inputOf } from "./els";
import { LIST_SHOWN_MARK, loadPosts } from "./lists/load-posts";
import { revealContent } from "./lock/content-gate";
import { readStoredLook, showStoredLook } from "./reading/reading-look";
import { applyFontSize } from "./text-size/text-size";

/** What start-up hands to features that load on demand. */
export interface LateStart {
  /** The lock screen's module; nothing is revealed before it is there. */
  lockScreen(): Promise<{ lockAtStart(app: App): void }>;
  /** Runs once the first list is in: the checks and fetches start-up does not wait for. */
  afterFirstList(): void;
}

/** The content shows, or the lock screen covers it, in one task: no frame paints between. */
async function settleLock(app: App, config: AppConfig, late: LateStart): Promise<void> {
  const { els, state } = app;
  const locked = await lockNeededAtStart(config, app.platform.deviceAuth());
  inputOf(els, "input-applock").checked = locked;
  state.appLockEnabled = locked;
  const lock = locked ? await late.lockScreen() : undefined;
  revealContent();
  if (lock) lock.lockAtStart(app);
  else if (els["post-list"].childElementCount > 0) performance.mark(LIST_SHOWN_MARK);
}

/**
 * Shows the first tab's list and applies the stored settings. The list waits for
 * nothing but the site: its load runs alongside the settings read, hidden until the
 * lock state is known. The list load handles its own failures.
 */
export async function init(
  app: App,
  firstPage: Promise<PostsPage>,
  startConfig: Promise<AppConfig>,
  late: LateStart,
): Promise<void> {
  const { state, els } = app;
  app.view.set({ title: FIRST_TAB.label });
  // Without any device authentication no lock can have been switched on, so nothing waits.
  if (!app.platform.deviceAuth()) revealContent();
  const firstList = loadPosts(app, FIRST_TAB.categories, 1, undefined, { answer: firstPage });
  const [config, look] = await Promise.all([startConfig, readStoredLook(app.settings)]);
  showStoredLook(app, look, config.darkMode);
  state.fontSize = config.fontSize;
  applyFontSize(app, config.fontSize);
  inputOf(els, "input-notifications").checked = config.notifications;
  await settleLock(app, config, late);
  await firstList;
  // Renewed at each start; a withdrawn permission leaves the setting and the switch on.
  if (config.notifications) void renewPushSubscription(app.platform.push());
  late.afterFirstList();
}
