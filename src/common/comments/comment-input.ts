/** What the reader typed into the form. */
export interface CommentInput {
  postId: number;
  /** The comment answered, 0 for a comment on the story. */
  parent: number;
  name: string;
  /** Optional: the empty text sends none. */
  email: string;
  text: string;
}

export type CommentField = "name" | "email" | "text";

export interface InputProblem {
  field: CommentField;
  message: string;
}

export const NO_NAME_TEXT = "Bitte gib deinen Namen ein.";
export const NO_TEXT_TEXT = "Bitte schreib zuerst deinen Kommentar.";
export const BAD_EMAIL_TEXT =
  "Diese E-Mail-Adresse stimmt nicht. Bitte prüfe sie oder lass das Feld leer.";

const LOCAL_PART = /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/;
const DOMAIN_LABEL = /^[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?$/;

/** The rules WordPress checks an address by, so that what passes here passes there. */
function isEmailAddress(address: string): boolean {
  const at = address.indexOf("@", 1);
  if (address.length < 6 || at < 0) return false;
  const local = address.slice(0, at);
  const labels = address.slice(at + 1).split(".");
  return LOCAL_PART.test(local) && labels.length >= 2 && labels.every((l) => DOMAIN_LABEL.test(l));
}

/** The input as it is sent: name and address without the spaces around them. */
export function tidyInput(input: CommentInput): CommentInput {
  return { ...input, name: input.name.trim(), email: input.email.trim() };
}

/** The first field the site would refuse for sure, checked before anything is sent. */
export function checkInput(input: CommentInput): InputProblem | undefined {
  const { name, email, text } = tidyInput(input);
  if (name === "") return { field: "name", message: NO_NAME_TEXT };
  if (text.trim() === "") return { field: "text", message: NO_TEXT_TEXT };
  if (email !== "" && !isEmailAddress(email)) return { field: "email", message: BAD_EMAIL_TEXT };
  return undefined;
}
