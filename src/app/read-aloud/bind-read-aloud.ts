import type { ReadAloudContext } from "./face";
import { bindListenButton } from "./listen-button";
import { bindNextChapterSwitch } from "./next-chapter";
import { bindPlayerBar } from "./player-bar";
import { bindStartHere } from "./start-here";
import { bindVoiceChoice, populateVoiceOptions } from "./voice-choice";
import { bindVoiceTest } from "./voice-test";

/** The listen button and player bar, the voice choice and test in the settings. */
export async function bind(app: ReadAloudContext): Promise<void> {
  bindListenButton(app);
  bindPlayerBar(app);
  bindStartHere(app);
  bindVoiceChoice(app);
  bindVoiceTest(app);
  bindNextChapterSwitch(app);
  app.els["btn-listen-note-dismiss"].addEventListener("click", () => {
    app.els["listen-note"].hidden = true;
  });
  // The device's voice read on while the page slept: the mark and the place follow it now.
  // Should the device not answer, its next report sets them right.
  app.platform.lifecycle()?.on("resume", () => {
    app.readAloud.listening?.resync?.().catch(() => undefined);
  });
  // Once the stored voice is known, it is the one selected.
  app.state.voiceId = (await app.state.startConfig).voiceId;
  void populateVoiceOptions(app);
}
