/*
 * A reading runs from startListening through the callbacks given to createListening until
 * endListening clears it away. Both raise app.readAloud.readings, and whatever resumes after a
 * wait or is called back compares its own number with it, so a reading that was stopped or
 * replaced changes nothing more. When a story ends by itself, storyEnded may open the next chapter
 * and start again there, with the sleep timer carried over.
 */
import { createListening, type ListeningState } from "../../common/speech/listening";
import { readSpeed, SPEED_KEY } from "../../common/speech/listening-time";
import type { SentenceVoice } from "../../common/speech/speak-sentence";
import { getVoicePreset } from "../../common/speech/voice-presets";
import { getWebVoices, resolveVoiceIndex } from "../../common/speech/voices";
import { tellReading } from "../stats/tell-reading";
import type { ReadAloudContext } from "./face";
import {
  clearHighlight,
  firstSentenceInView,
  highlightSentence,
  watchReaderScrolling,
} from "./follow-voice";
import { updateListenButton } from "./listen-button-face";
import { showMediaControls } from "./media-keys";
import { findNextChapter, goesOnIntoNextChapter } from "./next-chapter";
import { renderPlayer, showTimeLeft } from "./player-bar";
import { collectSentences, type StorySentence } from "./sentence-marks";

export const NOT_AVAILABLE = "Vorlesen ist auf diesem Gerät nicht verfügbar.";

export function showListenNote(app: ReadAloudContext, message: string): void {
  app.els["listen-note-text"].textContent = message;
  app.els["listen-note"].hidden = false;
}

/** The device engine, or a synthesizer with at least one voice. */
async function speechAvailable(app: ReadAloudContext): Promise<boolean> {
  // A device engine is enough by itself; only the synthesizer is asked for its voices.
  if (app.platform.speechEngine()) return true;
  const synth = app.platform.speechSynth();
  return synth !== undefined && (await getWebVoices(synth)).length > 0;
}

async function resolveVoice(app: ReadAloudContext): Promise<SentenceVoice> {
  const engine = app.platform.speechEngine();
  const voiceId = app.state.voiceId;
  // The index is looked up in the engine's own voices, so without an engine it stays undefined.
  const voiceIndex = engine ? await resolveVoiceIndex(engine, voiceId) : undefined;
  return { voiceId, voiceIndex, preset: getVoicePreset(app.readAloud.voiceSlot) };
}

async function storedSpeed(app: ReadAloudContext): Promise<number> {
  try {
    return readSpeed(await app.settings.readValue(SPEED_KEY));
  } catch {
    // A failed read of the settings must not keep the story from being read: the speed in memory
    // serves.
    return app.readAloud.speed;
  }
}

/** The story's sentences; an announcement is spoken in place of the title. */
function storySentences(app: ReadAloudContext, announcement: string | undefined): StorySentence[] {
  const body = app.article.layout?.body;
  if (!body) return [];
  const title = app.els["article-content"].querySelector<HTMLElement>(".article-title");
  const sentences = collectSentences(title, body);
  // With no title element there is nothing to highlight for the announcement, so it is dropped.
  if (!announcement || !title) return sentences;
  // The range covers the whole title, so the title is highlighted while the announcement's
  // different words are spoken.
  const spokenTitle = { block: title, start: 0, end: title.textContent?.length ?? 0 };
  // The title's own sentences go, or it would be read out after the announcement.
  return [{ ...spokenTitle, text: announcement }, ...sentences.filter((s) => s.block !== title)];
}

/** Ends the reading at once; a stop by the reader also ends the sleep timer. */
export function endListening(app: ReadAloudContext, byReader = true): Promise<void> {
  const { readAloud } = app;
  // Both are set before stop(), so a state or sentence reported while stopping already counts as
  // outdated and cannot draw the player again.
  readAloud.speaking = false;
  readAloud.readings++;
  // Not awaited here: the page is tidied at once, and a caller that needs the voice silent waits
  // for the returned promise.
  const stopped = readAloud.listening?.stop() ?? Promise.resolve();
  readAloud.listening = undefined;
  // Between two chapters the timer stays, and startListening hands it to the next reading.
  if (byReader) {
    readAloud.sleep?.cancel();
    readAloud.sleep = undefined;
    (app.els["input-player-sleep"] as HTMLSelectElement).value = "";
  }
  readAloud.stopWatchingScroll?.();
  readAloud.stopWatchingScroll = undefined;
  app.platform.mediaControls()?.clear();
  clearHighlight(app);
  renderPlayer(app, undefined);
  updateListenButton(app);
  return stopped;
}

/** A finished story counts as read; then the next chapter follows, or the reading ends. */
async function storyEnded(app: ReadAloudContext, reading: number): Promise<void> {
  const post = app.article.post;
  if (post) {
    // Progress that cannot be saved does not hold up the next chapter.
    void app.readingProgress.saveReadingProgress(post, 1).catch(() => {});
    tellReading(app, { type: "finished", storyId: post.id });
  }
  // A sleep timer set to the story's end wins over going on.
  const goOn = !app.readAloud.sleep?.endsWithStory && goesOnIntoNextChapter(app);
  const next = goOn && post ? await findNextChapter(app, post) : undefined;
  // The search takes time, in which the reader may have stopped or started another reading.
  if (reading !== app.readAloud.readings) return;
  // With no next chapter this counts as a stop by the reader, which also clears the sleep timer.
  await endListening(app, next === undefined);
  if (!next) return;
  await app.doors.openArticle(next.post, { replace: true });
  // The reader may have gone elsewhere while the chapter opened; then nothing is read.
  if (app.article.post?.id === next.post.id && app.view.current === "article") {
    // From sentence 0, as the announcement comes first and a start from the view could skip it.
    void startListening(app, next.announcement, 0);
  }
}

function onState(app: ReadAloudContext, reading: number, state: ListeningState): void {
  if (reading !== app.readAloud.readings) return;
  if (state === "ended") {
    // The player is not drawn for this state; endListening does that once the next chapter is
    // settled.
    void storyEnded(app, reading);
    return;
  }
  // A timer that has run out must not be handed to the next reading.
  if (state === "slept") app.readAloud.sleep = undefined;
  app.platform.mediaControls()?.setPlaying(state === "playing");
  renderPlayer(app, state);
}

function onSentence(app: ReadAloudContext, reading: number, index: number): void {
  if (reading !== app.readAloud.readings) return;
  tellReading(app, { type: "listen" });
  highlightSentence(app, index);
  showTimeLeft(app);
}

/** Reads the story on display sentence by sentence, from `from` on, else from where the reader is. */
export async function startListening(
  app: ReadAloudContext,
  announcement?: string,
  from?: number,
): Promise<void> {
  const { readAloud } = app;
  // If this start takes number 5 and the reader stops during the waits below, the count is 6 and
  // the start gives up.
  const reading = ++readAloud.readings;
  // Set before the first wait, so a second press of the listen button stops this start instead of
  // beginning another.
  readAloud.speaking = true;
  updateListenButton(app);
  const isNewest = () => reading === readAloud.readings;
  if (!(await speechAvailable(app))) {
    // A newer reading owns the button by now, so only the newest may reset it.
    if (isNewest()) {
      readAloud.speaking = false;
      updateListenButton(app);
      showListenNote(app, NOT_AVAILABLE);
    }
    return;
  }
  // The whole body is in place before its sentences are counted.
  const [voice, speed] = await Promise.all([
    resolveVoice(app),
    storedSpeed(app),
    app.article.layout?.complete,
  ]);
  // Nothing has been created yet, so an outdated start can simply leave.
  if (!isNewest()) return;
  readAloud.sentences = storySentences(app, announcement);
  readAloud.speed = speed;
  const listening = createListening(
    app.platform,
    readAloud.sentences.map((s) => s.text),
    voice,
    { sentence: (i) => onSentence(app, reading, i), state: (s) => onState(app, reading, s) },
  );
  listening.speed = speed;
  listening.sleep = readAloud.sleep;
  // Stored before play(), so that endListening can stop it from the first sentence on.
  readAloud.listening = listening;
  readAloud.following = true;
  readAloud.stopWatchingScroll = watchReaderScrolling(app);
  void showMediaControls(app, reading, () => void endListening(app));
  // An explicit 0 counts as a place to start; only a missing one falls back to the view.
  await listening.play(from ?? firstSentenceInView(readAloud.sentences));
}
