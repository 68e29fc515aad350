import { type ReactNode, useState } from 'react';
import { GlobalScaffold } from '../../global_scaffold';
import type { ScreenState } from '../../platform/screen_state';
import { useDisposeOnLeave, useScreenState } from '../../platform/use_screen_state';
import { PageBody } from './page_body';

// A state that holds texts to release once its page has left the stack.
interface Releasing {
  dispose?(): void;
}

type Form<S> = (state: S) => ReactNode;

// The page of a form calculator: its state is made once, when the page is pushed, and the
// form (not the page frame around it) is drawn again on every change of it. A state with
// `dispose` is released when the page leaves the stack.
export function FormCalculatorPage<S extends ScreenState & Releasing>({
  title,
  createState,
  form,
  fill = false,
}: {
  title: string;
  createState: () => S;
  // The form's content for the current state; called on every redraw.
  form: Form<S>;
  // Stretch the body to the page's height (see PageBody).
  fill?: boolean;
}) {
  const [state] = useState(createState);
  return <GlobalScaffold title={title} body={<FormBody state={state} form={form} fill={fill} />} />;
}

function FormBody<S extends ScreenState & Releasing>({
  state,
  form,
  fill,
}: {
  state: S;
  form: Form<S>;
  fill: boolean;
}) {
  useScreenState(state);
  useDisposeOnLeave(state);
  return <PageBody fill={fill}>{form(state)}</PageBody>;
}
