import { registerPlugin } from "@capacitor/core";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";
import type { PushService } from "../types";

// The package's own entry also registers a browser implementation that pulls in the
// messaging web SDK; the app has no push in a browser, so only the native side is named.
const Messaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");

function dataMap(data: unknown): Record<string, unknown> {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
}

/** Push by topic: every device subscribes to the same topic, no token is kept. */
export function createNativePush(): PushService {
  return {
    requestPermission: async () => (await Messaging.requestPermissions()).receive === "granted",
    subscribe: (topic) => Messaging.subscribeToTopic({ topic }),
    unsubscribe: (topic) => Messaging.unsubscribeFromTopic({ topic }),
    onNotificationTap: (listener) => {
      // Listener registration is asynchronous on the bridge; nothing waits for it.
      void Messaging.addListener("notificationActionPerformed", (event) =>
        listener(dataMap(event.notification.data)),
      );
    },
  };
}
