import type { App } from "./app/app";
import { bindOutsideLinks } from "./app/article/outside-links";
import { collectElements } from "./app/els";
import { placePictures } from "./app/header-icons";
import { bindLoadMore } from "./app/lists/load-posts";
import { bindBackButton, handleHardwareBack } from "./app/navigation";
import { init } from "./app/start-up";
import { createState } from "./app/state";
import { bindTextSizeControls } from "./app/text-size";
import { bindThemeButton } from "./app/theme";
import { BLOG_URL } from "./common/build-settings";
import { createSettings } from "./common/settings/settings";
import { createSiteClient } from "./common/site/wp-client";
import { createPlatform } from "./platform/platform";
import type { HttpClient } from "./platform/types";

// Common layer first: the platform, the settings store and the site client.
const platform = await createPlatform();
const settings = createSettings(() => platform.store());
const http: HttpClient = {
  get: (url, headers) => {
    const client = platform.http();
    if (!client) throw new Error("Keine Netzwerkverbindung verfügbar");
    return client.get(url, headers);
  },
};
const site = createSiteClient(http, BLOG_URL);

// Then the screen layer: controls, state, handlers, lifecycle listeners.
const els = collectElements();
const app: App = {
  state: createState(),
  els,
  platform,
  settings,
  site,
  list: { categories: undefined, search: undefined, copyKey: undefined, generation: 0 },
  article: { openings: 0, layout: undefined },
};
placePictures(app);
bindThemeButton(app);
bindTextSizeControls(app);
bindBackButton(app);
bindLoadMore(app);
bindOutsideLinks(app);
platform.lifecycle()?.on("back", () => handleHardwareBack(app));

void init(app);
