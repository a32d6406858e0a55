import { start } from "./main";
import { createPlatform } from "./platform/platform";

// What the page runs. Outside the promise, a failure of the set-up counts as uncaught, as
// at the top level.
void createPlatform().then((platform) => queueMicrotask(() => start(platform)));
