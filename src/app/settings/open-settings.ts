import { showBackupLine } from "../backup/backup-line";
import { goToView } from "../navigation";
import { populateVoiceOptions } from "../read-aloud/voice-choice";
import type { SettingsContext } from "./face";
import { showStorageFigures } from "./storage-figures";

/** The engine may have finished starting since the app started, so its voices are asked afresh. */
export function openSettings(app: SettingsContext): void {
  goToView(app, "settings");
  app.view.set({ title: "Einstellungen" });
  void populateVoiceOptions(app);
  void showStorageFigures(app);
  void showBackupLine(app);
}
