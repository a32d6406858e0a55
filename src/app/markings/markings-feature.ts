export { openMarkings } from "./markings-view";
