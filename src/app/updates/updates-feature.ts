export { startAppWorker } from "./app-version-banner";
export { startUpdateCheck } from "./start-update-check";
export { bindUpdateBanner as bind } from "./update-banner";
