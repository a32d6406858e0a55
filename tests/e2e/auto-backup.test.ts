/*
 * These tests run the app under a controlled clock and check when its own backup is written and
 * when a reminder stands in for it. The first two replace the backup folder with a fake and count
 * its writes, with the folder either ready or still to be chosen by the reader. The third has no
 * folder fake, moves the date forward and sends a resume event to bring up the reminder. The
 * counts and the date both live in the page, so they are read and set through evaluate calls.
 */
import type { Page } from "@playwright/test";
import type { FakeBackupFolder } from "../../src/platform/fake/fake-backup-folder";
import type { FakeLifecycle } from "../../src/platform/fake/fake-lifecycle";
import type { FakeSaveFileDialog } from "../../src/platform/fake/fake-save-file";
import { allViolations } from "./support/axe";
import { expect, test, waitForList } from "./support/fixtures";
import { openSettings } from "./support/screens";
import { settled, stopTime } from "./support/settle";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const KEPT = { favorites: JSON.stringify([{ id: 7884, title: { rendered: "Gemerkt" } }]) };
const WRITTEN_LINE =
  "Letzte Sicherung: heute. Automatische Sicherungen: jede Woche in „Sicherungen“.";

/**
 * The fake lives in the page, so only plain numbers are passed back: the length of the writes list
 * and the chosen counter.
 */
const folder = (page: Page) =>
  page.evaluate(() => {
    const fake = window.__e2e!.backupFolder as FakeBackupFolder;
    return { writes: fake.writes.length, chosen: fake.chosen };
  });
const line = (page: Page) => page.locator("#backup-last");
const reminder = (page: Page) => page.locator("#backup-reminder");

test.describe("the automatic backup", () => {
  test("is written after the first list and again a week later; the settings tell when and where", async ({
    page,
    openApp,
  }) => {
    // The clock has to be installed before the app opens, so that the timers the app sets are the
    // ones runFor fires later.
    await page.clock.install();
    await openApp({ fakes: ["backupFolder"], preset: KEPT });
    await waitForList(page);
    await expect.poll(async () => (await folder(page)).writes).toBe(1);
    await stopTime(page);
    // Six days is short of the weekly interval, so the count must stay at 1.
    await page.clock.runFor(6 * DAY);
    await settled(page);
    expect((await folder(page)).writes).toBe(1);
    // 6 days plus 1 day and 2 hours make 7 days and 2 hours, just past the week, so exactly one
    // more write is due.
    await page.clock.runFor(DAY + 2 * HOUR);
    await expect.poll(async () => (await folder(page)).writes).toBe(2);
    await openSettings(page);
    await expect(line(page)).toHaveText(WRITTEN_LINE);
    await expect(page.locator("#btn-backup-folder")).toBeHidden();
  });

  test("where the reader has to choose the folder, a tap chooses it and the first backup goes there", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["backupFolder"], backupFolderChosen: false, preset: KEPT });
    await waitForList(page);
    await openSettings(page);
    await expect(line(page)).toHaveText(
      "Noch keine Sicherung. Für automatische Sicherungen einen Ordner wählen.",
    );
    // Opening the settings alone neither asks for a folder nor writes; both counters move only
    // after the tap below.
    expect(await folder(page)).toEqual({ writes: 0, chosen: 0 });
    await page.locator("#btn-backup-folder").click();
    await expect(line(page)).toHaveText(WRITTEN_LINE);
    expect(await folder(page)).toEqual({ writes: 1, chosen: 1 });
    await expect(page.locator("#btn-backup-folder")).toBeHidden();
  });

  test("reminds after 30 days without a backup; Später lets it rest a week, Jetzt sichern saves and ends it", async ({
    page,
    openApp,
  }) => {
    await page.clock.install();
    await openApp({ fakes: ["saveFileDialog", "files", "lifecycle"], preset: KEPT });
    await waitForList(page);
    await settled(page);
    await expect(reminder(page)).toBeHidden();

    // The reader comes back to the app after so many days.
    const later = async (days: number) => {
      // setSystemTime changes the date without firing timers, so it is the resume event that makes
      // the app look at the date again.
      await page.clock.setSystemTime(await page.evaluate((ms) => Date.now() + ms, days * DAY));
      await page.evaluate(() => (window.__e2e!.lifecycle as FakeLifecycle).emit("resume"));
      await settled(page);
    };
    await later(30.1);
    await expect(reminder(page)).toBeVisible();
    await expect(reminder(page)).toContainText(
      "Seit 30 Tagen keine Sicherung deiner Favoriten und Lesestände.",
    );
    expect(await allViolations(page)).toEqual([]);
    await reminder(page).getByRole("button", { name: "Später" }).click();
    await expect(reminder(page)).toBeHidden();
    // 6 days after Später is still inside the week of rest; the 1.1 days added next make 7.1, and
    // the reminder is back.
    await later(6);
    await expect(reminder(page)).toBeHidden();

    await later(1.1);
    await reminder(page).getByRole("button", { name: "Jetzt sichern" }).click();
    await expect(reminder(page)).toBeHidden();
    const saved = await page.evaluate(
      () => (window.__e2e!.saveFileDialog as FakeSaveFileDialog).requests.length,
    );
    expect(saved).toBe(1);
    // The count starts anew at the save: 29 days stay under the 30, and the settings line shows
    // the same 29.
    await later(29);
    await expect(reminder(page)).toBeHidden();
    await openSettings(page);
    await expect(line(page)).toContainText("Letzte Sicherung: vor 29 Tagen.");
  });
});
