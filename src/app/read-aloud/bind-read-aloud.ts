import type { App } from "../app";
import { bindListenButton } from "./listen-button";
import { bindVoiceChoice } from "./voice-choice";
import { bindVoiceTest } from "./voice-test";

/** The listen button in the header, and the voice choice and test in the settings. */
export function bindReadAloud(app: App): void {
  bindListenButton(app);
  bindVoiceChoice(app);
  bindVoiceTest(app);
}
