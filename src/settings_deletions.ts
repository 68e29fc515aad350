import { logFailure } from './platform/app_log';
import { type AlertSpec, DELETE_CHOICES, type DialogSlot } from './platform/dialog_slot';
import { DatabaseService } from './services/database_service';

// One deletion offered by the settings screen: the question beside its button, the
// confirmation it asks, and the operation it starts.
export interface Deletion {
  prompt: string;
  button: string;
  confirmation: Pick<AlertSpec<boolean>, 'title' | 'content'>;
  run: (service: DatabaseService) => Promise<void>;
}

export const DELETE_BACK_LAY: Deletion = {
  prompt: 'Elimina i dati Back Lay?',
  button: 'Elimina',
  confirmation: {
    title: 'Eliminare i dati Back Lay?',
    content: 'Questo eliminerà  permanentemente i dati Back Lay.',
  },
  run: (service) => service.deleteBackLayData(),
};

export const DELETE_LAY_BACK: Deletion = {
  prompt: 'Elimina i dati  Lay Back?',
  button: 'Elimina',
  confirmation: {
    title: 'Eliminare i dati Lay Back?',
    content: 'Questo eliminerà  permanentemente i dati Lay Back.',
  },
  run: (service) => service.deleteLayBackData(),
};

export const DELETE_ALL: Deletion = {
  prompt: 'Elimina i dati nel database?',
  button: 'Elimina tutti i dati',
  confirmation: {
    title: 'Eliminare tutti i dati?',
    content: 'This will permanently delete all data.',
  },
  run: (service) => service.deleteAllData(),
};

// Opens the store while the screen is shown, so that a deletion confirmed later starts
// running at the tap itself: leaving the app right after it does not cancel it.
export function openStore(): void {
  DatabaseService.instance.database.catch((error) => logFailure('Opening the history', error));
}

// Asks first; on "Elimina" the dialog closes and then the deletion starts, and nobody
// waits for it: a failure reaches the log only. Completes when the dialog has closed.
export async function confirmDeletion(dialogs: DialogSlot, deletion: Deletion): Promise<void> {
  const confirmed = await dialogs.show({ ...deletion.confirmation, actions: DELETE_CHOICES });
  if (confirmed !== true) return;
  deletion
    .run(DatabaseService.instance)
    .catch((error) => logFailure(`Deleting (${deletion.confirmation.title})`, error));
}
