import type { ReadAloudContext } from "./face";

// A tap on these does what they do, not a jump of the reading.
const OWN_ACTION = "a, button, input, select, textarea, summary, video, audio, iframe, label";

/** While a reading runs, a tap on a paragraph goes on from its first sentence. */
export function bindStartHere(app: ReadAloudContext): void {
  app.els["article-content"].addEventListener("click", (event) => {
    const { readAloud } = app;
    const target = event.target as Element | null;
    if (!readAloud.speaking || !readAloud.listening || !target || target.closest(OWN_ACTION)) {
      return;
    }
    const at = readAloud.sentences.findIndex((s) => s.block.contains(target));
    if (at < 0) return;
    readAloud.following = true;
    void readAloud.listening.play(at);
  });
}
