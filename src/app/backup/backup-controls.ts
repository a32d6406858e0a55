import { type Backup, BackupImportBusyError, isBackupCancel } from "../../common/backup/backup";
import { backupFileText } from "../../common/backup/backup-payload";
import { restoredText } from "../../common/backup/restored-text";
import { LibraryError } from "../../common/library/library";
import { inputOf } from "../els";
import { showBackupStatus } from "../ui/status-line";
import { bindBackupFolderChoice } from "./backup-folder-choice";
import { saveBackupByHand } from "./backup-reminder";
import type { BackupContext } from "./face";

function bindExport(app: BackupContext): void {
  const button = app.els["btn-backup-export"];
  let running = false;
  button.addEventListener("click", async () => {
    if (running) return;
    running = true;
    // aria-disabled rather than disabled: a disabled button would drop the keyboard focus.
    button.setAttribute("aria-disabled", "true");
    try {
      const address = await saveBackupByHand(app);
      showBackupStatus(
        app,
        address ? "Sicherung gespeichert." : "Sicherung wurde zum Speichern/Senden angeboten.",
        "ok",
      );
    } catch (error) {
      // A cancel is the user's own choice: the line keeps what it showed.
      if (!isBackupCancel(error)) {
        showBackupStatus(app, "Sicherung konnte nicht erstellt werden.", "error");
      }
    } finally {
      button.removeAttribute("aria-disabled");
      running = false;
    }
  });
}

async function importChosen(app: BackupContext, backup: Backup, file: File): Promise<void> {
  try {
    const text = backupFileText(new Uint8Array(await file.arrayBuffer()));
    const counts = await backup.importBackup(text);
    showBackupStatus(app, restoredText(counts), "ok");
  } catch (error) {
    // A refused write names its cause; the file itself was fine.
    const told = error instanceof BackupImportBusyError || error instanceof LibraryError;
    const text = told ? error.message : "Sicherungsdatei ist ungültig oder beschädigt.";
    showBackupStatus(app, text, "error");
  }
}

function bindImport(app: BackupContext, backup: Backup): void {
  const input = inputOf(app.els, "input-backup-file");
  app.els["btn-backup-import"].addEventListener("click", () => {
    // Cleared first, so that choosing the same file again counts as a new choice.
    input.value = "";
    input.click();
  });
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    if (file) void importChosen(app, backup, file);
  });
}

/** The export and import buttons, the folder for the automatic backups and its line. */
export function bindBackupControls(app: BackupContext, backup: Backup): void {
  bindExport(app);
  bindImport(app, backup);
  bindBackupFolderChoice(app);
}
