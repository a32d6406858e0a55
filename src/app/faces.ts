/*
 * Collects the rooms' faces into one ordered tuple for `main.ts` to walk, and checks while
 * compiling that the page's controls are claimed by rooms. The two lists are kept apart on purpose
 * of their use: `FACES` holds values that run, `Owned` holds only types and leaves nothing at run
 * time. A room may therefore appear in just one of them: stats and sync bring a face but no ids,
 * while offline, passages, read-aloud, share and text-size bring ids but no face. A new room with
 * its own controls needs its id type added to `Owned`, and its face added to `FACES` at the place
 * its binding order asks for.
 */
import type { ArticleIds } from "./article/face";
import { articleFace } from "./article/face";
import type { BackupIds } from "./backup/face";
import { backupFace } from "./backup/face";
import type { CrashIds } from "./crash/face";
import { crashFace } from "./crash/face";
import type { ElementId } from "./els";
import type { FavoritesIds } from "./favorites/face";
import { favoritesFace } from "./favorites/face";
import type { FocusIds } from "./focus/face";
import { focusFace } from "./focus/face";
import type { FollowsIds } from "./follows/face";
import { followsFace } from "./follows/face";
import type { LibraryIds } from "./library/face";
import { libraryFace } from "./library/face";
import type { LinksIds } from "./links/face";
import { linksFace } from "./links/face";
import type { ListsIds } from "./lists/face";
import { listsFace } from "./lists/face";
import type { LockIds } from "./lock/face";
import { lockFace } from "./lock/face";
import type { MarkingsIds } from "./markings/face";
import { markingsFace } from "./markings/face";
import type { MoreIds } from "./more/face";
import { moreFace } from "./more/face";
import type { OfflineIds } from "./offline/face";
import type { PassagesIds } from "./passages/face";
import type { PushIds } from "./push/face";
import { pushFace } from "./push/face";
import type { ReadAloudIds } from "./read-aloud/face";
import type { ReadingIds } from "./reading/face";
import { readingFace } from "./reading/face";
import type { SearchIds } from "./search/face";
import { searchFace } from "./search/face";
import type { SettingsIds } from "./settings/face";
import { settingsFace } from "./settings/face";
import type { ShareIds } from "./share/face";
import type { ShellIds } from "./shell-face";
import { shellFace } from "./shell-face";
import { statsFace } from "./stats/face";
import { syncFace } from "./sync/face";
import type { TabsIds } from "./tabs/face";
import { tabsFace } from "./tabs/face";
import type { TextSizeIds } from "./text-size/face";
import type { UpdatesIds } from "./updates/face";
import { updatesFace } from "./updates/face";

/**
 * Every room's face, in the order `main.ts` binds them: the header and search before the
 * library's banner, the bottom bar before focus, focus before the screen's wake lock.
 */
export const FACES = [
  shellFace,
  searchFace,
  libraryFace,
  tabsFace,
  focusFace,
  readingFace,
  listsFace,
  pushFace,
  lockFace,
  articleFace,
  favoritesFace,
  moreFace,
  settingsFace,
  linksFace,
  updatesFace,
  backupFace,
  crashFace,
  followsFace,
  markingsFace,
  statsFace,
  syncFace,
] as const;

/** Every control of the page is owned by one room: a control no face names fails to compile. */
type Owned =
  | ArticleIds
  | BackupIds
  | CrashIds
  | FavoritesIds
  | FocusIds
  | FollowsIds
  | LibraryIds
  | LinksIds
  | ListsIds
  | LockIds
  | MarkingsIds
  | MoreIds
  | OfflineIds
  | PassagesIds
  | PushIds
  | ReadAloudIds
  | ReadingIds
  | SearchIds
  | SettingsIds
  | ShareIds
  | TabsIds
  | TextSizeIds
  | UpdatesIds
  | ShellIds;
/**
 * `Exclude` leaves the ids that no room claims. With none left the type is `true` and the
 * assignment holds. If "btn-crash-send" were dropped from `CrashIds` and no other room named it,
 * that id would remain, the type would become `never`, and `true` could not be assigned to it.
 */
export const EVERY_CONTROL_OWNED: [Exclude<ElementId, Owned>] extends [never] ? true : never = true;
