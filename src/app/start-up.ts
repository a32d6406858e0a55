import { enablePushNotifications } from "../common/push/push-subscription";
import type { PostsPage } from "../common/site/types";
import { FIRST_TAB } from "../common/tabs";
import type { App } from "./app";
import { checkForPendingCrashReport } from "./crash/crash-banner";
import { inputOf } from "./els";
import { loadPosts } from "./lists/load-posts";
import { lockAtStart } from "./lock/lock-screen";
import { populateVoiceOptions } from "./read-aloud/voice-choice";
import { applyFontSize } from "./text-size";
import { applyTheme } from "./theme";
import { startAppWorker } from "./updates/app-version-banner";
import { startUpdateCheck } from "./updates/start-update-check";

/**
 * Shows the first tab's list and applies the stored settings. The list waits for
 * nothing but the site: its load runs alongside the settings read. A store failure
 * there ends start-up; the list load handles its own failures.
 */
export async function init(app: App, firstPage: Promise<PostsPage>): Promise<void> {
  const { state, els } = app;
  els["header-title"].textContent = FIRST_TAB.label;
  const firstList = loadPosts(app, FIRST_TAB.categories, 1, undefined, { answer: firstPage });
  const config = await app.settings.getConfig();
  applyTheme(config.darkMode);
  state.fontSize = config.fontSize;
  applyFontSize(app, config.fontSize);
  inputOf(els, "input-notifications").checked = config.notifications;
  inputOf(els, "input-applock").checked = config.appLockEnabled;
  state.appLockEnabled = config.appLockEnabled;
  if (config.appLockEnabled) lockAtStart(app);
  state.voiceId = config.voiceId;
  void populateVoiceOptions(app);
  await firstList;
  // Renewed at each start; a withdrawn permission leaves the setting and the switch on.
  if (config.notifications) void enablePushNotifications(app.platform.push());
  // Registered after the first list, so that the worker's install never delays it.
  startAppWorker(app);
  void startUpdateCheck(app);
  void checkForPendingCrashReport(app);
}
