import { CONTACT_EMAIL } from "../../common/build-settings";
import { goToView } from "../navigation";
import { type CopyTexts, copyText } from "../share/copy-text";
import { button, element } from "../ui/element";
import type { InfoContext } from "./face";
import { heading } from "./static-blocks";

const CONTACT_TITLE = "Kontakt";
const ADDRESS_TEXTS: CopyTexts = {
  done: "Adresse kopiert.",
  title: "Adresse kopieren",
  label: "Adresse",
  byHand:
    "Die Adresse ließ sich nicht automatisch kopieren. Sie ist markiert: Kopiere sie von Hand.",
};

/**
 * The address to write to, with a way to copy it: a desktop without a mail program does
 * nothing with a mail link.
 */
export function openContact(app: InfoContext): void {
  goToView(app, "static");
  app.view.set({ title: CONTACT_TITLE });
  const copy = button("button-secondary", "Adresse kopieren");
  copy.addEventListener("click", () => void copyText(app, CONTACT_EMAIL, ADDRESS_TEXTS));
  // The static view's links open outside the app: the mail app, the view stays.
  const link = element("a", "contact-address", CONTACT_EMAIL);
  link.href = `mailto:${CONTACT_EMAIL}`;
  const line = element("p", "contact-line", "Schreib uns eine E-Mail: ");
  line.append(link);
  const block = element("div", "contact");
  block.append(
    heading(CONTACT_TITLE),
    line,
    copy,
    element("p", "hint", "Öffnet sich kein Mailprogramm, kopiere die Adresse in dein Mailkonto."),
  );
  app.els["static-content"].replaceChildren(block);
}
