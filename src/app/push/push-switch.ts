import {
  disablePushNotifications,
  enablePushNotifications,
} from "../../common/push/push-subscription";
import { inputOf } from "../els";
import { showSwitchAvailability } from "../ui/unavailable-switch";
import type { PushContext } from "./face";

const NOTIFICATIONS_KEY = "notifications";
const NO_PUSH = "Benachrichtigungen gibt es in diesem Browser nicht.";

/** Without a push service the switch could only flip back: it says so instead. */
export function showPushAvailability(app: PushContext): void {
  const reason = app.platform.push() ? undefined : NO_PUSH;
  showSwitchAvailability(
    inputOf(app.els, "input-notifications"),
    app.els["notifications-status"],
    reason,
  );
}

/**
 * Refused permission turns the switch back off and stores nothing. A failing push service
 * is not caught: the switch keeps the user's position and the failure is recorded.
 */
async function changePushSwitch(app: PushContext, input: HTMLInputElement): Promise<void> {
  const push = app.platform.push();
  if (!input.checked) {
    await disablePushNotifications(push);
    await app.settings.saveConfigValue(NOTIFICATIONS_KEY, "0");
  } else if (await enablePushNotifications(push)) {
    await app.settings.saveConfigValue(NOTIFICATIONS_KEY, "1");
  } else {
    input.checked = false;
  }
  showPushAvailability(app);
}

export function bindPushSwitch(app: PushContext): void {
  const input = inputOf(app.els, "input-notifications");
  input.addEventListener("change", () => void changePushSwitch(app, input));
  showPushAvailability(app);
}
