import { type ReactNode, useState } from 'react';
import { PageFrame } from '../../platform/page_frame';
import type { Screen } from '../../platform/screen';
import type { ScreenState } from '../../platform/screen_state';
import { useDisposeOnLeave, useInitState, useScreenState } from '../../platform/use_screen_state';
import { PageBody } from './page_body';

// The form's content for the current state; called on every redraw.
export type FormView<S> = (state: S) => ReactNode;

// What a state may do at the ends of its page's life: `initState` once the page is first
// shown (a history is read then), `dispose` once it has left the stack (its texts are
// released).
interface PageLife {
  initState?(): void;
  dispose?(): void;
}

export interface FormPageOptions {
  // Stretch the body to the page's height (see PageBody).
  fill?: boolean;
}

// The page of a form calculator: its state is made once, when the page is pushed, and the
// form (not the page frame around it) is drawn again on every change of it.
function FormCalculatorPage<S extends ScreenState & PageLife>({
  title,
  createState,
  form,
  fill = false,
}: {
  title: string;
  createState: () => S;
  form: FormView<S>;
} & FormPageOptions) {
  const [state] = useState(createState);
  return <PageFrame title={title} body={<FormBody state={state} form={form} fill={fill} />} />;
}

function FormBody<S extends ScreenState & PageLife>({
  state,
  form,
  fill,
}: {
  state: S;
  form: FormView<S>;
  fill: boolean;
}) {
  useScreenState(state);
  useInitState(state);
  useDisposeOnLeave(state);
  return <PageBody fill={fill}>{form(state)}</PageBody>;
}

// A calculator screen, ready-made for the registry: every push gets a page with a new
// `State`, drawn by `view` in the page frame titled `title`.
export function formScreen<S extends ScreenState & PageLife>(
  title: string,
  State: new () => S,
  view: FormView<S>,
  options: FormPageOptions = {},
): Screen {
  const createState = () => new State();
  return {
    render: () => (
      <FormCalculatorPage title={title} createState={createState} form={view} {...options} />
    ),
  };
}
