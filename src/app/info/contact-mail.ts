import { CONTACT_EMAIL } from "../../common/build-settings";
import type { InfoContext } from "./face";

/** A new mail to the contact address; the view and the back stack stay as they are. */
export function openContactMail(app: InfoContext): void {
  app.platform.outside()?.open(`mailto:${CONTACT_EMAIL}`);
}
