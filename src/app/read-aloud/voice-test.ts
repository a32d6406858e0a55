import { speakText } from "../../common/speech/speak";
import type { ReadAloudContext } from "./face";
import { selectedVoice } from "./voice-choice";

export const TEST_SENTENCE = "Hallo, so klingt diese Stimme beim Vorlesen.";

/** Not a reading: the listen button and leaving the screen do not stop it. */
async function testVoice(app: ReadAloudContext, button: HTMLElement): Promise<void> {
  const { readAloud } = app;
  if (readAloud.testVoiceBusy) return;
  readAloud.testVoiceBusy = true;
  const label = button.textContent;
  button.textContent = "Spielt ab…";
  // aria-disabled rather than disabled: a disabled button would drop the keyboard focus.
  button.setAttribute("aria-disabled", "true");
  try {
    const { voiceId, voiceSlot } = selectedVoice(app);
    await speakText(app.platform, TEST_SENTENCE, () => true, voiceId, voiceSlot);
  } finally {
    button.textContent = label;
    button.removeAttribute("aria-disabled");
    readAloud.testVoiceBusy = false;
  }
}

export function bindVoiceTest(app: ReadAloudContext): void {
  const button = app.els["btn-test-voice"];
  button.addEventListener("click", () => void testVoice(app, button));
}
