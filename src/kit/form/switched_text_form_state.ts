import { ScreenState } from '../../platform/screen_state';
import type { FormKey } from './form_key';

// The state of a calculator whose switch shows one more field and whose result is a text
// of lines: the switch and "Reset" work alike on each such screen.
export abstract class SwitchedTextFormState extends ScreenState {
  abstract readonly formKey: FormKey;
  risultato = '';
  // By line of `risultato`: the stake to place that the line shows, or null.
  copies: readonly (string | null)[] = [];
  private _switchOn = false;

  // Whether the switch is on, so that the extra field is shown.
  get switchOn(): boolean {
    return this._switchOn;
  }

  abstract calcolaPuntate(): void;

  // Shows or hides the extra field and empties the result, which was worked out for the
  // other number of outcomes.
  onSwitchChanged(value: boolean): void {
    this.setState(() => {
      this._switchOn = value;
      this.risultato = '';
      this.copies = [];
    });
  }

  // Empties every field, the hidden one included, and the result; the switch stays.
  reset(): void {
    this.formKey.reset();
    this.setState(() => {
      this.risultato = '';
      this.copies = [];
    });
  }
}
