/*
 * Draws the player bar from the shared read-aloud memory and turns its buttons and selects into
 * calls on the current listening. The selects must be filled by bindPlayerBar before renderPlayer
 * can select a value in them. A new speed or sleep timer goes into the memory and also to the
 * listening under way; only the speed is saved to the settings.
 */
import type { ListeningState } from "../../common/speech/listening";
import {
  LISTENING_SPEEDS,
  SPEED_KEY,
  speedLabel,
  timeLeftLabel,
} from "../../common/speech/listening-time";
import { SLEEP_CHOICES, type SleepChoice, startSleepTimer } from "../../common/speech/sleep-timer";
import { UI_ICONS } from "../icons";
import type { ReadAloudContext } from "./face";
import { followAgain, showFollowButton } from "./follow-voice";

const STATUS: Partial<Record<ListeningState, string>> = {
  failed: "Die Sprachausgabe ist bei diesem Satz ausgefallen.",
  slept: "Der Schlaf-Timer hat das Vorlesen beendet.",
};

const NO_TIMER = "Kein Schlaf-Timer";

function select(
  app: ReadAloudContext,
  id: "input-player-speed" | "input-player-sleep",
): HTMLSelectElement {
  return app.els[id] as HTMLSelectElement;
}

/** The bar's controls for the state of the reading; hidden while none runs. */
export function renderPlayer(app: ReadAloudContext, state: ListeningState | undefined): void {
  const { els, readAloud } = app;
  // Visibility follows the memory's speaking flag, not the state passed in, so a paused reading
  // keeps its bar.
  els["player-bar"].hidden = !readAloud.speaking;
  const playing = state === "playing";
  const play = els["btn-player-play"];
  play.replaceChildren(playing ? UI_ICONS.pause() : UI_ICONS.play());
  play.setAttribute("aria-label", playing ? "Pause" : "Weiter");
  // States without an entry in STATUS empty the line, which also clears a failed-save message from
  // changeSpeed.
  els["player-status"].textContent = (state && STATUS[state]) ?? "";
  els["btn-player-retry"].hidden = state !== "failed";
  // Setting the value from code fires no change event, so changeSleep does not run here.
  if (state === "slept") select(app, "input-player-sleep").value = "";
  select(app, "input-player-speed").value = String(readAloud.speed);
  showFollowButton(app);
  showTimeLeft(app);
}

export function showTimeLeft(app: ReadAloudContext): void {
  const { readAloud } = app;
  const lengths = readAloud.sentences.map((s) => s.text.length);
  // With no listening yet, the time left counts from the first sentence.
  const from = readAloud.listening?.index ?? 0;
  app.els["player-time-left"].textContent = timeLeftLabel(lengths, from, readAloud.speed);
}

function fillChoices(app: ReadAloudContext): void {
  select(app, "input-player-speed").replaceChildren(
    ...LISTENING_SPEEDS.map((speed) => new Option(speedLabel(speed), String(speed))),
  );
  select(app, "input-player-sleep").replaceChildren(
    new Option(NO_TIMER, ""),
    ...SLEEP_CHOICES.map((choice) => new Option(choice.label, String(choice.value))),
  );
}

async function changeSpeed(app: ReadAloudContext, speed: number): Promise<void> {
  const { readAloud } = app;
  readAloud.speed = speed;
  // Memory and listening change before the save, so a failed save leaves the new speed in effect.
  if (readAloud.listening) readAloud.listening.speed = speed;
  showTimeLeft(app);
  try {
    await app.settings.saveConfigValue(SPEED_KEY, String(speed));
  } catch {
    app.els["player-status"].textContent =
      "Die Geschwindigkeit gilt jetzt, konnte aber nicht gespeichert werden.";
  }
}

function changeSleep(app: ReadAloudContext, value: string): void {
  const { readAloud } = app;
  // Cancelled first, because the assignment below drops the memory's reference to the old timer.
  readAloud.sleep?.cancel();
  // "story" stays as it is, a value such as "15" becomes the number 15, and the empty value means
  // no timer.
  const choice: SleepChoice | undefined =
    value === "story" ? "story" : value ? (Number(value) as SleepChoice) : undefined;
  readAloud.sleep = choice === undefined ? undefined : startSleepTimer(choice);
  // An undefined timer is handed on too, so choosing none also clears the one the listening held.
  if (readAloud.listening) readAloud.listening.sleep = readAloud.sleep;
}

export function bindPlayerBar(app: ReadAloudContext): void {
  const { els } = app;
  fillChoices(app);
  const listening = () => app.readAloud.listening;
  els["btn-player-play"].addEventListener("click", () => {
    const current = listening();
    // The state is read at the click; any state but playing, including failed and slept, leads to
    // play.
    if (current?.state === "playing") void current.pause();
    else void current?.play();
  });
  els["btn-player-prev"].addEventListener("click", () => void listening()?.step(-1));
  els["btn-player-next"].addEventListener("click", () => void listening()?.step(1));
  els["btn-player-retry"].addEventListener("click", () => void listening()?.play());
  els["btn-player-follow"].addEventListener("click", () => followAgain(app));
  const speed = select(app, "input-player-speed");
  speed.addEventListener("change", () => void changeSpeed(app, Number(speed.value)));
  const sleep = select(app, "input-player-sleep");
  sleep.addEventListener("change", () => changeSleep(app, sleep.value));
}
