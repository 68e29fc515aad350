import type { BackupStore } from './backup_actions';
import { backupVerdict } from './backup_check';
import { DatabaseService } from './database_service';

// The Backup section's view of the app's history store. A picked file is looked into by
// the engine of the window that holds the files, off this page's thread.
export const historyBackupStore: BackupStore = {
  async readHistory() {
    const service = DatabaseService.instance;
    const [back_lay, lay_back] = await Promise.all([service.getBackLay(), service.getLayBack()]);
    return { back_lay, lay_back };
  },
  readRegistro: () => DatabaseService.instance.operazioni.tutte(),
  checkBackup: async (bytes) => backupVerdict(await DatabaseService.instance.checkBackup(bytes)),
  exportDatabase: () => DatabaseService.instance.exportDatabase(),
  restoreDatabase: (bytes) => DatabaseService.instance.restoreDatabase(bytes),
  startOver: () => DatabaseService.instance.startOver(),
};
