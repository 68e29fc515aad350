import { type ReactNode, useState } from 'react';
import { GlobalScaffold } from '../../global_scaffold';
import type { ScreenState } from '../../platform/screen_state';
import { useScreenState } from '../../platform/use_screen_state';
import { PageBody } from './page_body';

// The page of a form calculator: its state is made once, when the page is pushed, and the
// form is drawn again on every change of it.
export function FormCalculatorPage<S extends ScreenState>({
  title,
  createState,
  form,
}: {
  title: string;
  createState: () => S;
  // The form's content for the current state; called on every redraw.
  form: (state: S) => ReactNode;
}) {
  const [state] = useState(createState);
  useScreenState(state);
  return <GlobalScaffold title={title} body={<PageBody>{form(state)}</PageBody>} />;
}
