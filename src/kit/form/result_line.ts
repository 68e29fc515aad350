// One line of a result under a form: its caption, then the amount (or share) right after
// it, and the amount's unit if any.
export interface ResultLine {
  caption: string;
  amount: string;
  unit?: string;
}
