import { ScreenState } from '../../platform/screen_state';
import type { FormField } from './form_field';

// A text or a choice that tells of its changes.
interface Changing {
  subscribe(listener: () => void): () => void;
}

// What a screen whose results follow its fields watches: the fields' texts and the choices
// that count. Every change calls `onEdit` once, in the change's own task; a `batch` of
// changes calls it once at its end. A row or an event watched twice is watched once.
export class EditWatch {
  private readonly _watched = new WeakSet<object>();
  private _batching = 0;
  private _missed = false;

  constructor(private readonly _onEdit: () => void) {}

  // Watches the texts of `fields` and the choices in `choices`; gives `owner` back, so that a
  // row can be watched as it is made.
  watch<T extends object>(
    owner: T,
    fields: readonly FormField[],
    choices: readonly Changing[] = [],
  ): T {
    if (this._watched.has(owner)) return owner;
    this._watched.add(owner);
    for (const field of fields) field.controller.subscribe(this._edited);
    for (const choice of choices) choice.subscribe(this._edited);
    return owner;
  }

  // Runs `change` with `onEdit` held back, and calls it once after, if anything changed.
  batch(change: () => void): void {
    this._batching++;
    try {
      change();
    } finally {
      this._batching--;
      if (this._batching === 0 && this._missed) {
        this._missed = false;
        this._onEdit();
      }
    }
  }

  private readonly _edited = (): void => {
    if (this._batching > 0) this._missed = true;
    else this._onEdit();
  };
}

// A field a result waits for, and where it is when the form repeats it ("dell'evento 3").
export interface Needed {
  field: FormField;
  of?: string;
}

// A label without its unit: "Puntata (€)" reads "Puntata".
const bareLabel = (label: string) => label.replace(/\s*\([^)]*\)$/, '');

// The first shown field of `needed` that a calculation would refuse, or null when all of them
// pass. Nothing is said under the fields: their messages come with a press.
export function firstRefused(needed: readonly Needed[]): Needed | null {
  return needed.find(({ field }) => field.visible && !field.passes()) ?? null;
}

// What the results area says while a field holds no figure it can use: "Completa Quota Banca
// per vedere il risultato" for an empty field, "Correggi ..." for one whose text is refused.
export function waitingLine({ field, of }: Needed): string {
  const name = of ? `${bareLabel(field.label)} ${of}` : bareLabel(field.label);
  const verb = field.text.trim() === '' ? 'Completa' : 'Correggi';
  return `${verb} ${name} per vedere il risultato`;
}

// Takes away the message of every shown field that passes now: typing has put right what a
// press found wrong. A message is never added here; a hidden field keeps its own.
export function clearPassed(needed: readonly Needed[]): void {
  for (const { field } of needed) {
    if (field.visible && field.message !== null && field.passes()) field.clearMessage();
  }
}

// The part of a screen that shows its results. A result worked out as the person types is
// drawn there alone, at once, in the keystroke's own task: the form above it, whose fields
// redraw on their own, is not drawn again. A change of the form itself (a row added, a
// field shown) goes through the state's `setState` as before.
export class ResultArea extends ScreenState {
  changed(): void {
    this.setState();
  }
}
