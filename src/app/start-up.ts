import { lockNeededAtStart } from "../common/lock/lock-at-start";
import { renewPushSubscription } from "../common/push/push-subscription";
import type { AppConfig } from "../common/settings/settings";
import type { PostsPage } from "../common/site/types";
import { FIRST_TAB } from "../common/tabs";
import type { App } from "./app";
import { checkForPendingCrashReport } from "./crash/crash-banner";
import { inputOf } from "./els";
import { startWhatsNew } from "./follows/whats-new-start";
import { LIST_SHOWN_MARK, loadPosts } from "./lists/load-posts";
import { revealContent } from "./lock/content-gate";
import { lockAtStart } from "./lock/lock-screen";
import { populateVoiceOptions } from "./read-aloud/voice-choice";
import { readStoredLook, showStoredLook } from "./reading/reading-look";
import { applyFontSize } from "./text-size";
import { startAppWorker } from "./updates/app-version-banner";
import { startUpdateCheck } from "./updates/start-update-check";

/** The content shows, or the lock screen covers it, in one task: no frame paints between. */
async function settleLock(app: App, config: AppConfig): Promise<void> {
  const { els, state } = app;
  const locked = await lockNeededAtStart(config, app.platform.deviceAuth());
  inputOf(els, "input-applock").checked = locked;
  state.appLockEnabled = locked;
  revealContent();
  if (locked) lockAtStart(app);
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
): Promise<void> {
  const { state, els } = app;
  els["header-title"].textContent = FIRST_TAB.label;
  // Without any device authentication no lock can have been switched on, so nothing waits.
  if (!app.platform.deviceAuth()) revealContent();
  const firstList = loadPosts(app, FIRST_TAB.categories, 1, undefined, { answer: firstPage });
  const [config, look] = await Promise.all([startConfig, readStoredLook(app.settings)]);
  showStoredLook(app, look, config.darkMode);
  state.fontSize = config.fontSize;
  applyFontSize(app, config.fontSize);
  inputOf(els, "input-notifications").checked = config.notifications;
  await settleLock(app, config);
  state.voiceId = config.voiceId;
  void populateVoiceOptions(app);
  await firstList;
  // Renewed at each start; a withdrawn permission leaves the setting and the switch on.
  if (config.notifications) void renewPushSubscription(app.platform.push());
  // Registered after the first list, so that the worker's install never delays it.
  startAppWorker(app);
  // Not needed before: it comes as a chunk of its own.
  void startWhatsNew(app);
  void startUpdateCheck(app);
  void checkForPendingCrashReport(app);
}
