/** The "Neu" marks, the follow switches' watchers and the check for what is new. */
export { bindFollowToggles } from "./follow-toggle";
export { bindNewsMarks } from "./news-marks";
export { startWhatsNew } from "./whats-new-start";
