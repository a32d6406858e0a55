import { speakText, stopSpeaking } from "../../common/speech/speak";
import type { App } from "../app";
import { articleText } from "../article/article-text";
import { ICONS } from "../icons";
import { onLeave } from "../navigation";

export function updateListenButton(app: App): void {
  const button = app.els["btn-listen"];
  const speaking = app.readAloud.speaking;
  button.replaceChildren(speaking ? ICONS.listenStop() : ICONS.listen());
  button.setAttribute("aria-label", speaking ? "Vorlesen stoppen" : "Artikel vorlesen");
  button.classList.toggle("is-speaking", speaking);
}

/** Clears the flag before anything waits, so the running reading finds it cleared at once. */
function endReading(app: App): Promise<void> {
  app.readAloud.speaking = false;
  const stopped = stopSpeaking(app.platform);
  updateListenButton(app);
  return stopped;
}

/** Opening another story ends a reading and waits until both services were told to stop. */
export async function stopReadingBeforeOpening(app: App): Promise<void> {
  if (!app.readAloud.speaking) return;
  app.readAloud.speaking = false;
  await stopSpeaking(app.platform);
}

async function startReading(app: App): Promise<void> {
  const { state, readAloud } = app;
  const reading = ++readAloud.readings;
  const isNewest = () => reading === readAloud.readings;
  readAloud.speaking = true;
  updateListenButton(app);
  try {
    const shouldContinue = () => readAloud.speaking && isNewest();
    const text = await articleText(app);
    if (!shouldContinue()) return;
    await speakText(app.platform, text, shouldContinue, state.voiceId, readAloud.voiceSlot);
  } finally {
    if (isNewest()) {
      readAloud.speaking = false;
      updateListenButton(app);
    }
  }
}

/** Leaving the article view ends a reading; nothing waits for the services to stop. */
export function bindListenButton(app: App): void {
  onLeave(app, "article", () => {
    if (app.readAloud.speaking) void endReading(app);
  });
  app.els["btn-listen"].addEventListener("click", () => {
    if (app.readAloud.speaking) void endReading(app);
    else if (app.article.layout) void startReading(app);
  });
}
