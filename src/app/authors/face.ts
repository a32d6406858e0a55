import type { App } from "../app";
import type { FollowsContext } from "../follows/face";

/** An author's stories and the author line of a story. */
export type AuthorsContext = FollowsContext & Pick<App, "pageAuthors">;
