import { onLeave } from "../navigation";
import type { ReadAloudContext } from "./face";
import { endListening, startListening } from "./listening-session";

/** Opening another story ends a reading and waits until both services were told to stop. */
export async function stopReadingBeforeOpening(app: ReadAloudContext): Promise<void> {
  if (app.readAloud.speaking) await endListening(app);
}

/** Leaving the article view ends a reading; nothing waits for the services to stop. */
export function bindListenButton(app: ReadAloudContext): void {
  onLeave(app, "article", () => {
    if (app.readAloud.speaking) void endListening(app);
  });
  app.els["btn-listen"].addEventListener("click", () => {
    if (app.readAloud.speaking) void endListening(app);
    else if (app.article.layout) void startListening(app);
  });
}
