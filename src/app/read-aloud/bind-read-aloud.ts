import type { ReadAloudContext } from "./face";
import { bindListenButton } from "./listen-button";
import { bindNextChapterSwitch } from "./next-chapter";
import { bindPlayerBar } from "./player-bar";
import { bindStartHere } from "./start-here";
import { bindVoiceChoice } from "./voice-choice";
import { bindVoiceTest } from "./voice-test";

export { populateVoiceOptions } from "./voice-choice";

/** The listen button and player bar, the voice choice and test in the settings. */
export function bindReadAloud(app: ReadAloudContext): void {
  bindListenButton(app);
  bindPlayerBar(app);
  bindStartHere(app);
  bindVoiceChoice(app);
  bindVoiceTest(app);
  bindNextChapterSwitch(app);
  app.els["btn-listen-note-dismiss"].addEventListener("click", () => {
    app.els["listen-note"].hidden = true;
  });
}
