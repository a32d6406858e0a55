export { startAppWorker } from "./app-version-banner";
export { startUpdateCheck } from "./start-update-check";
export { bindUpdateBanner } from "./update-banner";
