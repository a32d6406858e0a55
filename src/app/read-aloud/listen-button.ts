import { speakText, stopSpeaking } from "../../common/speech/speak";
import type { App } from "../app";
import { ICONS } from "../icons";

export function updateListenButton(app: App): void {
  const button = app.els["btn-listen"];
  const speaking = app.state.isSpeaking;
  button.replaceChildren(speaking ? ICONS.listenStop() : ICONS.listen());
  button.setAttribute("aria-label", speaking ? "Vorlesen stoppen" : "Artikel vorlesen");
  button.classList.toggle("is-speaking", speaking);
}

/** Clears the flag before anything waits, so the running reading finds it cleared at once. */
function endReading(app: App): Promise<void> {
  app.state.isSpeaking = false;
  const stopped = stopSpeaking(app.platform);
  updateListenButton(app);
  return stopped;
}

/** Leaving the article view ends a reading; nothing waits for the services to stop. */
export function stopReadingOnLeave(app: App): void {
  if (app.state.isSpeaking) void endReading(app);
}

/** Opening another story ends a reading and waits until both services were told to stop. */
export async function stopReadingBeforeOpening(app: App): Promise<void> {
  if (!app.state.isSpeaking) return;
  app.state.isSpeaking = false;
  await stopSpeaking(app.platform);
}

async function startReading(app: App): Promise<void> {
  const { state, readAloud } = app;
  const reading = ++readAloud.readings;
  const isNewest = () => reading === readAloud.readings;
  state.isSpeaking = true;
  updateListenButton(app);
  try {
    const shouldContinue = () => state.isSpeaking && isNewest();
    await speakText(
      app.platform,
      state.currentArticleText,
      shouldContinue,
      state.voiceId,
      state.voiceSlot,
    );
  } finally {
    if (isNewest()) {
      state.isSpeaking = false;
      updateListenButton(app);
    }
  }
}

export function bindListenButton(app: App): void {
  app.els["btn-listen"].addEventListener("click", () => {
    if (app.state.isSpeaking) void endReading(app);
    else if (app.state.currentArticleText) void startReading(app);
  });
}
