/*
 * Makes the settings screen reachable while its code stays out of the start: the part imports its
 * module on demand, and the face offers `openSettings` as the door to it. The context joins what
 * the gathered features require, so one app object serves them all.
 */
import type { BackupContext } from "../backup/face";
import { face } from "../face";
import type { LockContext } from "../lock/face";
import { lockScreenPart } from "../lock/face";
import { type OnDemandPart, partDoors } from "../on-demand";
import type { ReadAloudContext } from "../read-aloud/face";
import { readAloudPart } from "../read-aloud/face";
import type { ReadingContext } from "../reading/face";
import { readingChoicesPart } from "../reading/face";
import type { UpdatesContext } from "../updates/face";
import { updatesPart } from "../updates/face";

/** The settings view and what it gathers: backup, lock, push, voice, updates. */
export type SettingsContext = BackupContext &
  LockContext &
  ReadAloudContext &
  ReadingContext &
  UpdatesContext;

const settingsPart: OnDemandPart<SettingsContext, typeof import("./settings-feature")> = {
  // `typeof import` above is a type only and loads nothing; this call is what fetches the module.
  load: () => import("./settings-feature"),
  needs: [readAloudPart, readingChoicesPart, updatesPart, lockScreenPart],
};

/** The page's elements this room owns. */
export type SettingsIds =
  "storage-usage" | "storage-persisted" | "btn-clear-images" | "clear-images-status";

export const settingsFace = face({
  // The name listed here has to match an export of the feature module, which passes `openSettings`
  // on.
  doors: (ctx: SettingsContext) => partDoors(ctx, settingsPart, ["openSettings"]),
  prefetch: [settingsPart],
});
