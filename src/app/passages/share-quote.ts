import type { Passage } from "../../common/passages/passage-records";
import type { PictureOutcome } from "../../platform/types";
import { SITE_NAME } from "../art/wordmark";
import { element } from "../ui/element";
import type { DialogFrame } from "./dialog-frame";
import type { PassagesContext } from "./face";
import { type CardLook, drawQuoteCard } from "./quote-card";

const OUTCOME_TEXTS: Record<PictureOutcome, string> = {
  shared: "Das Bild wurde geteilt.",
  copied: "Das Bild ist in der Zwischenablage: Du kannst es jetzt einfügen.",
  saved: "Das Bild wurde gespeichert (im Download-Ordner).",
};
const NO_WAY_TEXT = "Dieses Gerät kann das Bild weder teilen noch speichern.";
const FAILED_TEXT = "Das Bild konnte nicht geteilt werden.";
const CANCELLED_TEXT = "Teilen abgebrochen.";

/** The theme on screen, from its own custom properties, and the story's text face. */
function lookOf(app: PassagesContext): CardLook {
  const page = getComputedStyle(document.body);
  const story = getComputedStyle(app.els["article-content"]);
  const value = (style: CSSStyleDeclaration, name: string) => style.getPropertyValue(name).trim();
  return {
    background: value(page, "--bg") || "#ffffff",
    text: value(page, "--text") || "#000000",
    muted: value(page, "--text-muted") || "#555555",
    accent: value(page, "--accent") || "#b84a00",
    font: value(story, "--reading-font") || value(story, "--reading-sans") || "serif",
  };
}

/** The pseudonym as the author index or the story's own page named it this run. */
async function authorOf(app: PassagesContext, storyId: number): Promise<string | undefined> {
  const entries = await app.authors.getAuthorIndex();
  const listed = entries.find((entry) => entry.id === storyId)?.author.trim();
  return listed || app.pageAuthors.found.get(storyId);
}

function pictureOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((done, fail) => {
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error("Kein Bild"))), "image/png");
  });
}

/** The card drawn, shown in the dialog with what it says as its name. */
async function drawCard(app: PassagesContext, passage: Passage, frame: DialogFrame) {
  const look = lookOf(app);
  // The story's face may still be on its way: the card waits for it, not for a fallback.
  await document.fonts?.load(`48px ${look.font}`).catch(() => undefined);
  const canvas = element("canvas", "quote-card");
  const title = passage.storyTitle;
  const content = { quote: passage.anchor.quote, title, site: SITE_NAME };
  const lines = drawQuoteCard(
    canvas,
    { ...content, author: await authorOf(app, passage.storyId) },
    look,
  );
  canvas.setAttribute("role", "img");
  canvas.setAttribute("aria-label", `Zitatkarte: ${lines.join(" ")} – ${title}`);
  // Under the status line, which tells what became of it.
  frame.panel.querySelector(".quote-card")?.remove();
  frame.panel.append(canvas);
  return canvas;
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/iu.test(error.message);

/**
 * "Als Bild teilen": the card is drawn on the device, then offered to the share sheet, or
 * copied or saved where there is none; the dialog tells which.
 */
export async function shareQuote(
  app: PassagesContext,
  passage: Passage,
  frame: DialogFrame,
): Promise<void> {
  const canvas = await drawCard(app, passage, frame);
  const out = app.platform.pictures();
  if (!out) {
    frame.tell(NO_WAY_TEXT, true);
    return;
  }
  try {
    const outcome = await out.offer(await pictureOf(canvas), "Zitat.png", passage.storyTitle);
    frame.tell(OUTCOME_TEXTS[outcome]);
  } catch (error) {
    frame.tell(isCancel(error) ? CANCELLED_TEXT : FAILED_TEXT, !isCancel(error));
  }
}
