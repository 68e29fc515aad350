import { type ReactNode, useState } from 'react';
import { GlobalScaffold } from '../../global_scaffold';
import type { Screen } from '../../platform/screen';
import type { ScreenState } from '../../platform/screen_state';
import { useScreenState } from '../../platform/use_screen_state';
import { PageBody } from './page_body';

// The form's content for the current state; called on every redraw.
export type FormView<S> = (state: S) => ReactNode;

// The page of a form calculator: its state is made once, when the page is pushed, and the
// form is drawn again on every change of it.
export function FormCalculatorPage<S extends ScreenState>({
  title,
  createState,
  form,
}: {
  title: string;
  createState: () => S;
  form: FormView<S>;
}) {
  const [state] = useState(createState);
  useScreenState(state);
  return <GlobalScaffold title={title} body={<PageBody>{form(state)}</PageBody>} />;
}

// A form calculator screen: every push gets a page with a new state.
export class FormScreen<S extends ScreenState> implements Screen {
  constructor(
    private readonly _title: string,
    private readonly _createState: () => S,
    private readonly _form: FormView<S>,
  ) {}

  render() {
    return (
      <FormCalculatorPage title={this._title} createState={this._createState} form={this._form} />
    );
  }
}
