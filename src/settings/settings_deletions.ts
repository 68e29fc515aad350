import { logFailure } from '../platform/app_log';
import { type AlertSpec, DELETE_CHOICES, type DialogSlot } from '../platform/dialog_slot';
import type { SnackbarSlot } from '../platform/snackbar_slot';
import { DatabaseService } from '../services/database_service';
import { DELETE_FAILED } from '../services/store_failures';

// One deletion offered by the settings screen: the question beside its button, the
// confirmation it asks, and the operation it starts.
export interface Deletion {
  prompt: string;
  button: string;
  confirmation: Pick<AlertSpec<boolean>, 'title' | 'content'>;
  // The short message once the deletion is done.
  done: string;
  run: (service: DatabaseService) => Promise<void>;
}

// The texts below, their double spaces included, are the ones the app has always shown:
// kept as they are on purpose.
export const DELETE_BACK_LAY: Deletion = {
  prompt: 'Elimina i dati Back Lay?',
  button: 'Elimina',
  confirmation: {
    title: 'Eliminare i dati Back Lay?',
    content: 'Questo eliminerà  permanentemente i dati Back Lay.',
  },
  done: 'Dati Back Lay eliminati.',
  run: (service) => service.deleteBackLayData(),
};

export const DELETE_LAY_BACK: Deletion = {
  prompt: 'Elimina i dati  Lay Back?',
  button: 'Elimina',
  confirmation: {
    title: 'Eliminare i dati Lay Back?',
    content: 'Questo eliminerà  permanentemente i dati Lay Back.',
  },
  done: 'Dati Lay Back eliminati.',
  run: (service) => service.deleteLayBackData(),
};

export const DELETE_ALL: Deletion = {
  prompt: 'Elimina i dati nel database?',
  button: 'Elimina tutti i dati',
  confirmation: {
    title: 'Eliminare tutti i dati?',
    content: 'This will permanently delete all data.',
  },
  done: 'Tutti i dati eliminati.',
  run: (service) => service.deleteAllData(),
};

// Opens the store while the screen is shown, so that a deletion confirmed later starts
// running at the tap itself: leaving the app right after it does not cancel it.
export function openStore(): void {
  DatabaseService.instance.database.catch((error) => logFailure('Opening the database', error));
}

// Asks first; on "Elimina" the dialog closes and then the deletion starts. Completes when
// the dialog has closed, without waiting for the deletion, which says how it ended in a
// short message (a failure also reaches the log).
export async function confirmDeletion(
  dialogs: DialogSlot,
  deletion: Deletion,
  messages: SnackbarSlot,
): Promise<void> {
  const confirmed = await dialogs.show({ ...deletion.confirmation, actions: DELETE_CHOICES });
  if (confirmed !== true) return;
  deletion.run(DatabaseService.instance).then(
    () => messages.show(deletion.done),
    (error) => {
      logFailure(`Deleting (${deletion.confirmation.title})`, error);
      messages.show(DELETE_FAILED);
    },
  );
}
