import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";

export const FAVORITES_KEY = "favorites";
export const FAVORITE_FOLDERS_KEY = "favoriteFolders";

export interface FavoriteFolder {
  id: string;
  name: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The stored favourites; anything but a list of story records reads as none. */
export function readFavoriteList(parsed: unknown): Post[] {
  return Array.isArray(parsed) ? keepPostRecords(parsed) : [];
}

/** A folder as the views show it. */
export const isFavoriteFolder = (item: unknown): item is FavoriteFolder =>
  isObject(item) && typeof item.id === "string" && typeof item.name === "string";

export function readFolderList(parsed: unknown): FavoriteFolder[] {
  return Array.isArray(parsed) ? parsed.filter(isFavoriteFolder) : [];
}

/** The folder a favourite names; a null or empty id, which backups may bring, is none. */
export function folderIdOf(post: Post): string | undefined {
  return typeof post.folderId === "string" && post.folderId !== "" ? post.folderId : undefined;
}

/** The record with its folder set, or without the field when there is none. */
export function withFolder(post: Post, folderId: string | null | undefined): Post {
  const { folderId: _old, ...rest } = post;
  return folderId ? { ...rest, folderId } : (rest as Post);
}

/**
 * "f" and the creation time; two folders made in the same millisecond would share an
 * id and be renamed and deleted together, so a taken time moves on by one.
 */
export function newFolderId(folders: readonly FavoriteFolder[], now: number): string {
  const taken = new Set(folders.map((folder) => folder.id));
  let time = now;
  while (taken.has(`f${time}`)) time += 1;
  return `f${time}`;
}
