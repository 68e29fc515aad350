import { readStrict } from '../../number_text';
import { FocusHandle, TextController } from '../../platform/text_controller';

// How a field is filled: back odds blue, lay odds red, anything else plain.
export type FieldTone = 'back' | 'lay' | 'plain';

export interface FieldOptions {
  // The message shown under the field when a validation finds it empty or not a number
  // ("Inserisci la ..."). A field without one is never refused.
  emptyMessage?: string;
  // The values the field takes: a value outside them gets the same message as an empty
  // field. Without it, any value passes.
  accepts?: (value: number) => boolean;
  // For a value that reads and is accepted, the message that refuses it all the same
  // (too many decimals, beyond a bound), or null when it passes: a refusal that says why.
  refuses?: (value: number) => string | null;
  // A field that may be left empty: then it passes, and the calculator uses its default.
  optional?: boolean;
  // The text the field opens with, and gets back on "Reset"; a function gives it anew each
  // time (a default the settings may have changed meanwhile).
  initialText?: string | (() => string);
  tone?: FieldTone;
  // Whether the field is on screen; a hidden field keeps its text but is not validated.
  visible?: () => boolean;
  // The state's own text and focus handle, when it keeps them under names of its own.
  controller?: TextController;
  focus?: FocusHandle;
}

const always = () => true;

// One input field of a calculator: its label, its editable text, whether it is shown, and
// the message under it. The message belongs to the field, so that the view of one field
// redraws on its own when a validation changes it.
export class FormField {
  readonly controller: TextController;
  readonly focus: FocusHandle;
  readonly tone: FieldTone;
  readonly emptyMessage: string | null;
  private readonly _initialText: () => string;
  private readonly _accepts: ((value: number) => boolean) | null;
  private readonly _refuses: ((value: number) => string | null) | null;
  private readonly _optional: boolean;
  private readonly _visible: () => boolean;
  private _message: string | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly label: string,
    options: FieldOptions = {},
  ) {
    const initial = options.initialText ?? '';
    this._initialText = typeof initial === 'function' ? initial : () => initial;
    this.controller = options.controller ?? new TextController(this.initialText);
    this.focus = options.focus ?? new FocusHandle();
    this.tone = options.tone ?? 'plain';
    this.emptyMessage = options.emptyMessage ?? null;
    this._accepts = options.accepts ?? null;
    this._refuses = options.refuses ?? null;
    this._optional = options.optional ?? false;
    this._visible = options.visible ?? always;
  }

  // The text the field opens with, and gets back on "Reset".
  get initialText(): string {
    return this._initialText();
  }

  // The field's editable text, as typed.
  get text(): string {
    return this.controller.text;
  }

  set text(value: string) {
    this.controller.text = value;
  }

  get visible(): boolean {
    return this._visible();
  }

  // The message under the field, or null. It changes only by a validation.
  get message(): string | null {
    return this._message;
  }

  // Sets the message for the current text and tells whether the field passes: a text that
  // the strict reading refuses (the empty text, blanks, letters, two separators) fails, so
  // that a press is never ended without a word; so does a value outside the field's range.
  // An optional field passes when left empty.
  validate(): boolean {
    const message = this.passes() ? null : (this._refusal() ?? this.emptyMessage);
    this._setMessage(message);
    return message === null;
  }

  // Takes the message away from a field that a calculation leaves out (an empty row, a
  // field the calculation fills in itself).
  clearMessage(): void {
    this._setMessage(null);
  }

  private _setMessage(message: string | null): void {
    if (message === this._message) return;
    this._message = message;
    for (const listener of [...this._listeners]) listener();
  }

  // Whether the current text passes, without a word under the field either way.
  passes(): boolean {
    if (this.text === '') return this._optional;
    const value = readStrict(this.text);
    return value !== null && (this._accepts?.(value) ?? true) && this._refusal() === null;
  }

  // The reason a value that reads and is accepted is refused all the same, or null.
  private _refusal(): string | null {
    const value = readStrict(this.text);
    if (value === null || !this._refuses || !(this._accepts?.(value) ?? true)) return null;
    return this._refuses(value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getMessage = (): string | null => this._message;
}
