/*
 * Checks what the app does with push messages: opening a story from a tapped notification, the
 * switch in the settings, and renewing the subscription at start. A fake messaging service in the
 * page stands in for the real one; the tests steer its permission and read back its count of
 * permission requests and its topics. The stored `notifications` setting is compared beside it,
 * since setting, switch and subscription can differ when permission is refused.
 */
import type { Page } from "@playwright/test";
import type { FakePush } from "../../src/platform/fake/fake-push";
import { cards, expect, stored, storiesById, test, waitForList } from "./support/fixtures";
import { startInSettings } from "./support/screens";
import { settled } from "./support/settle";

/**
 * The topics are spread into a plain array, because the result has to be serialised on its way
 * from the page to the test.
 */
function pushState(page: Page) {
  return page.evaluate(() => {
    const push = window.__e2e!.push as FakePush;
    return { requests: push.permissionRequests, topics: [...push.topics] };
  });
}

function tap(page: Page, data: Record<string, unknown>): Promise<void> {
  // The data goes in as an argument, since the function runs in the page and does not see the
  // test's variables.
  return page.evaluate((d) => (window.__e2e!.push as FakePush).tap(d), data);
}

const notificationSwitch = (page: Page) =>
  page.getByRole("switch", { name: "Benachrichtigungen bei neuen Dizurizuver" });

test.describe("tapping a notification", () => {
  // The id may arrive under either spelling, and both must lead to the same story.
  for (const key of ["postId", "post_id"]) {
    test(`with ${key} opens the story`, async ({ page, openApp, demo }) => {
      const [story] = (await storiesById(demo.url, [6594])) as { title: { rendered: string } }[];
      await openApp({ fakes: ["push"] });
      await waitForList(page);
      // Leaves the list first, so that the view below the opened story is a different one from the
      // start view and can be told apart after going back.
      await page.locator("#bottom-nav .more-button").click();
      await tap(page, { [key]: "6594" });
      await expect(page.locator("#view-article")).toBeVisible();
      await expect(page.locator(".article-title")).toHaveText(story!.title.rendered);
      // A fresh back stack: back leads to the view below, the More menu, and no further.
      await page.locator("#btn-back").click();
      await expect(page.locator("#view-more")).toBeVisible();
      await expect(page.locator("#btn-back")).toBeHidden();
    });
  }

  test("without a story id, or for a deleted story, does nothing", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp({ fakes: ["push"] });
    await waitForList(page);
    // Emptied in place, so the site goes on logging into this same array. The requests made at
    // start would otherwise spoil the count below.
    site.requests.length = 0;
    await tap(page, { title: "Neue Geschichte" });
    // An empty id and a fraction are no story ids and must not cause a request. The next tap
    // carries a well-formed id that no story has, so it does ask the site.
    await tap(page, { post_id: "", postId: "7.5" });
    await tap(page, { postId: "999999" });
    await expect
      .poll(() => site.requests)
      .toContain("/wp-json/wp/v2/posts/999999?_embed=wp:featuredmedia");
    // Waits for things to calm down before counting. Exactly one request then means that the first
    // two taps asked for nothing.
    await settled(page);
    expect(site.requests.filter((r) => r.startsWith("/wp-json/"))).toHaveLength(1);
    await expect(page.locator("#view-list")).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe("the notifications switch", () => {
  test("returns to off when the permission is refused and stores nothing", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp, { fakes: ["push"] });
    await page.evaluate(() => {
      // Changed after the app has started and before the switch is touched, so the refusal meets
      // the click.
      (window.__e2e!.push as FakePush).granted = false;
    });
    await notificationSwitch(page).click();
    await expect.poll(() => pushState(page)).toEqual({ requests: 1, topics: [] });
    await expect(notificationSwitch(page)).not.toBeChecked();
    // Nothing at all is stored here, which differs from the "0" written when the reader turns the
    // switch off.
    expect(await stored(page, "notifications")).toBeUndefined();
  });

  test("subscribes to new stories when on and unsubscribes when off", async ({ page, openApp }) => {
    await startInSettings(page, openApp, { fakes: ["push"] });
    await notificationSwitch(page).click();
    // The stored value is awaited and the subscription then read just once, so the topic must
    // already be in place when the setting is saved.
    await expect.poll(() => stored(page, "notifications")).toBe("1");
    expect(await pushState(page)).toEqual({ requests: 1, topics: ["new_posts"] });
    await expect(notificationSwitch(page)).toBeChecked();
    await notificationSwitch(page).click();
    await expect.poll(() => stored(page, "notifications")).toBe("0");
    expect((await pushState(page)).topics).toEqual([]);
  });
});

test.describe("at start", () => {
  test("the subscription is renewed once the first list is shown", async ({
    page,
    openApp,
    site,
  }) => {
    // Holds back the first page of stories for 1.2 seconds, long enough to look at the app while
    // it is still loading.
    site.knobs.delays.push({
      match: "/posts?_embed=wp:featuredmedia&per_page=10&page=1",
      ms: 1200,
    });
    await openApp({ fakes: ["push"], preset: { notifications: "1" } });
    await expect(page.locator("#loading-indicator")).toBeVisible();
    await expect(page.locator("#input-notifications")).toBeChecked();
    // The switch already shows the saved setting, but permission is not asked for until the list
    // is there.
    expect((await pushState(page)).requests).toBe(0);
    await waitForList(page);
    await expect.poll(() => pushState(page)).toEqual({ requests: 1, topics: ["new_posts"] });
  });

  test("a refused permission leaves the setting and the switch on", async ({ page, openApp }) => {
    // An init script runs before the app's own code, when the fake does not exist yet. The timer
    // looks for it again and again, refuses the permission as soon as it appears, and then stops
    // itself.
    await page.addInitScript(() => {
      // The permission was withdrawn in the system settings since the last run.
      const timer = setInterval(() => {
        const push = window.__e2e?.push as FakePush | undefined;
        if (!push) return;
        push.granted = false;
        clearInterval(timer);
      }, 0);
    });
    await openApp({ fakes: ["push"], preset: { notifications: "1" } });
    await waitForList(page);
    // The one request proves that start-up did try. Unlike a refusal after a click on the switch,
    // this one leaves the setting at "1".
    await expect.poll(async () => (await pushState(page)).requests).toBe(1);
    await expect(page.locator("#input-notifications")).toBeChecked();
    expect(await stored(page, "notifications")).toBe("1");
  });

  test("where messaging is not set up, start-up records no crash report", async ({
    page,
    openApp,
  }) => {
    await openApp({
      fakes: ["push"],
      preset: { notifications: "1" },
      pushFailure: "Nachrichtendienst nicht eingerichtet",
    });
    await waitForList(page);
    await expect.poll(async () => (await pushState(page)).requests).toBe(1);
    // An absence can be checked only after the failed attempt has run its course; looked at
    // earlier, the report might simply not have been written yet.
    await settled(page);
    expect(await stored(page, "pendingCrashReport")).toBeUndefined();
    await expect(page.locator("#crash-banner")).toBeHidden();
    await expect(page.locator("#input-notifications")).toBeChecked();
  });
});
