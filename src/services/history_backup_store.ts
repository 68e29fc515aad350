import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BackupStore } from './backup_actions';
import { checkBackup } from './backup_check';
import { DatabaseService } from './database_service';

let engine: Promise<Sqlite3Static> | undefined;

// The engine that looks into a picked file, loaded on the first restore only.
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

// The Backup section's view of the app's history store.
export const historyBackupStore: BackupStore = {
  async readHistory() {
    const service = DatabaseService.instance;
    const [back_lay, lay_back] = await Promise.all([service.getBackLay(), service.getLayBack()]);
    return { back_lay, lay_back };
  },
  async checkBackup(bytes) {
    return checkBackup(await loadEngine(), bytes);
  },
  exportDatabase: () => DatabaseService.instance.exportDatabase(),
  restoreDatabase: (bytes) => DatabaseService.instance.restoreDatabase(bytes),
  startOver: () => DatabaseService.instance.startOver(),
};
