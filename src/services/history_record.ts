// A row of the Back-Lay or Lay-Back history. A REAL column holds null where NULL was
// stored, which is also what SQLite keeps for a NaN.
export interface HistoryRecord {
  id: number;
  quota_iniziale: number | null;
  quota_opposta: number | null;
  puntata_iniziale: number | null;
  puntata_opposta: number | null;
  profitto: number | null;
  data: string | null;
}

// A calculation to store: every column but `id`, which SQLite assigns.
export type NewHistoryRecord = Omit<HistoryRecord, 'id'>;

export type HistoryTable = 'back_lay' | 'lay_back';
