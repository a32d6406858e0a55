import { ICONS } from "../icons";
import type { ReadAloudContext } from "./face";

/** The header's listen button shows stop while a reading runs, playing or paused. */
export function updateListenButton(app: ReadAloudContext): void {
  const button = app.els["btn-listen"];
  const speaking = app.readAloud.speaking;
  button.replaceChildren(speaking ? ICONS.listenStop() : ICONS.listen());
  button.setAttribute("aria-label", speaking ? "Vorlesen stoppen" : "Artikel vorlesen");
  button.classList.toggle("is-speaking", speaking);
}
