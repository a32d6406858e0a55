import {
  getVoiceOptions,
  getWebVoices,
  isNetworkVoice,
  offeredVoices,
  voiceKey,
} from "../../common/speech/voices";
import type { VoiceInfo } from "../../platform/types";
import type { ReadAloudContext } from "./face";

const DEFAULT_LABEL = "Gerätestandard";

function voiceSelect(app: ReadAloudContext): HTMLSelectElement {
  return app.els["input-voice"] as HTMLSelectElement;
}

function option(label: string, value: string, slot?: number): HTMLOptionElement {
  const entry = new Option(label, value);
  if (slot !== undefined) entry.dataset.slot = String(slot);
  return entry;
}

function voiceLabel(voice: VoiceInfo, slot: number): string {
  const online = isNetworkVoice(voice) ? " (natürlicher, Online)" : "";
  return `Deutsche Stimme ${slot + 1}${online}`;
}

/** The slot of the selected entry; undefined for the device default. */
export function getSelectedVoiceSlot(app: ReadAloudContext): number | undefined {
  const slot = voiceSelect(app).selectedOptions[0]?.dataset.slot;
  return slot === undefined ? undefined : Number(slot);
}

function selectedVoiceKey(app: ReadAloudContext): string | undefined {
  return voiceSelect(app).value || undefined;
}

/** Where no voice has answered this run, neither the choice nor its test is offered. */
function showVoiceChoice(app: ReadAloudContext, voices: readonly VoiceInfo[]): void {
  if (voices.length > 0) app.readAloud.voicesFound = true;
  const none = !app.readAloud.voicesFound;
  app.els["voice-choice"].hidden = none;
  app.els["voice-missing"].hidden = !none;
}

/**
 * Rebuilds the voice choice from the service's current list. An empty list, or one
 * without German voices, leaves the choice as it was. The stored voice stays stored
 * even when it is not offered now.
 */
export async function populateVoiceOptions(app: ReadAloudContext): Promise<void> {
  const engine = app.platform.speechEngine();
  const voices = engine
    ? await getVoiceOptions(engine)
    : await getWebVoices(app.platform.speechSynth());
  showVoiceChoice(app, voices);
  const offered = offeredVoices(voices);
  if (offered.length === 0) return;
  const select = voiceSelect(app);
  select.replaceChildren(
    option(DEFAULT_LABEL, ""),
    ...offered.map((voice, slot) => option(voiceLabel(voice, slot), voiceKey(voice), slot)),
  );
  const slot = offered.findIndex((voice) => voiceKey(voice) === app.state.voiceId);
  select.selectedIndex = slot + 1;
  app.readAloud.voiceSlot = slot >= 0 ? slot : undefined;
}

export function bindVoiceChoice(app: ReadAloudContext): void {
  voiceSelect(app).addEventListener("change", () => {
    const { state } = app;
    state.voiceId = selectedVoiceKey(app);
    app.readAloud.voiceSlot = getSelectedVoiceSlot(app);
    // A failed save keeps the choice for this run; the failure goes to the crash recorder.
    void app.settings.saveConfigValue("voiceId", state.voiceId ?? "");
  });
}

/** What the voice test plays: the choice list's selection, not the state's fields. */
export function selectedVoice(app: ReadAloudContext): {
  voiceId: string | undefined;
  voiceSlot: number | undefined;
} {
  return { voiceId: selectedVoiceKey(app), voiceSlot: getSelectedVoiceSlot(app) };
}
