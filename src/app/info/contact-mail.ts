import { CONTACT_EMAIL } from "../../common/build-settings";
import type { App } from "../app";

/** A new mail to the contact address; the view and the back stack stay as they are. */
export function openContactMail(app: App): void {
  app.platform.outside()?.open(`mailto:${CONTACT_EMAIL}`);
}
