/*
 * Covers switching push notifications on and off, renewing them at start and finding the story
 * behind a tapped notification. A fake service records permission requests and topics. Switching
 * on passes a service error to the caller, while renewing turns it into false.
 */
import { describe, expect, it } from "vitest";
import {
  disablePushNotifications,
  enablePushNotifications,
  renewPushSubscription,
  tappedPostId,
} from "../../src/common/push/push-subscription";
import { createFakePush } from "../../src/platform/fake/fake-push";

describe("the push subscription", () => {
  it("subscribes to new_posts once the permission is granted", async () => {
    const push = createFakePush();
    expect(await enablePushNotifications(push)).toBe(true);
    expect([...push.topics]).toEqual(["new_posts"]);
    await disablePushNotifications(push);
    expect(push.topics.size).toBe(0);
  });

  it("subscribes to nothing when the permission is refused", async () => {
    const push = createFakePush();
    push.granted = false;
    expect(await enablePushNotifications(push)).toBe(false);
    // The permission was really asked for, so the empty topic set comes from the refusal.
    expect(push.permissionRequests).toBe(1);
    expect(push.topics.size).toBe(0);
  });

  it("is not possible without a push service", async () => {
    expect(await enablePushNotifications(undefined)).toBe(false);
    await expect(disablePushNotifications(undefined)).resolves.toBeUndefined();
  });

  it("passes a failing permission request on", async () => {
    const push = createFakePush();
    // Replaces the fake's method, so the failure occurs before any subscription is tried.
    push.requestPermission = async () => {
      throw new Error("Dienst nicht erreichbar");
    };
    await expect(enablePushNotifications(push)).rejects.toThrow("Dienst nicht erreichbar");
  });

  it("is renewed at start without passing a failing service on", async () => {
    const push = createFakePush();
    push.subscribe = async () => {
      throw new Error("Nachrichtendienst nicht eingerichtet");
    };
    // Resolves where enabling would reject, so a failing service cannot break the app's start.
    await expect(renewPushSubscription(push)).resolves.toBe(false);
    await expect(renewPushSubscription(undefined)).resolves.toBe(false);
    expect(await renewPushSubscription(createFakePush())).toBe(true);
  });
});

describe("the story id of a tapped notification", () => {
  it.each([
    [{ post_id: "7841" }, "7841"],
    [{ postId: "7841" }, "7841"],
    [{ postId: 7841 }, 7841],
    [{ post_id: "7927", postId: "7841" }, "7927"],
    [{ post_id: "", postId: "7841" }, "7841"],
    [{ post_id: null, postId: "7841" }, "7841"],
    [{ post_id: "abc" }, "abc"],
    [{ title: "Neu" }, undefined],
    [{ post_id: "", postId: "" }, undefined],
  ])("%j gives %j", (data, id) => {
    // The id comes back as it was sent: the number 7841 stays a number, and "abc" is not rejected.
    expect(tappedPostId(data)).toBe(id);
  });
});
