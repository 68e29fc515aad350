// One line of a result: its caption, then the amount (or share) right after it, and the
// amount's unit if any.
export interface ShownLine {
  caption: string;
  amount: string;
  unit?: string;
}
