import { type ReactNode, useState } from 'react';
import { PageFrame } from '../platform/page_frame';
import type { Screen } from '../platform/screen';
import type { ScreenState } from '../platform/screen_state';
import { SnackbarSlot } from '../platform/snackbar_slot';
import { useDisposeOnLeave, useInitState, useScreenState } from '../platform/use_screen_state';
import { PageBody } from './page_body';
import { PageTools } from './page_tools';
import { PageToolsHost } from './page_tools_host';

// The form's content for the current state; called on every redraw.
export type FormView<S> = (state: S) => ReactNode;

// What a state may do at the ends of its page's life: `initState` once the page is first
// shown (a history is read then), `dispose` once it has left the stack (its texts are
// released).
interface PageLife {
  // `initState` keeps the name every screen has always used for it, on purpose.
  initState?(): void;
  dispose?(): void;
  // The state's short messages, when it shows some of its own: the page draws them,
  // with those of the page's controls ("Copiato: 9.76").
  readonly messages?: SnackbarSlot;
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
  const [tools] = useState(
    () => new PageTools(state, state.messages instanceof SnackbarSlot ? state.messages : undefined),
  );
  useScreenState(state);
  useInitState(state);
  useDisposeOnLeave(state);
  return (
    <PageBody fill={fill}>
      <PageToolsHost tools={tools} revision={state.getVersion()}>
        {form(state)}
      </PageToolsHost>
    </PageBody>
  );
}

// A calculator screen, ready-made for the registry: every push gets a page with a new
// `State`, drawn by `view` in the page frame titled `title`.
export function formScreen<S extends ScreenState & PageLife>(
  title: string,
  State: new () => S,
  view: FormView<S>,
  options: FormPageOptions = {},
): Screen {
  return formScreenWith(title, () => new State(), view, options);
}

// The same with a state made by `createState` (one opened on stored data, say).
export function formScreenWith<S extends ScreenState & PageLife>(
  title: string,
  createState: () => S,
  view: FormView<S>,
  options: FormPageOptions = {},
): Screen {
  return {
    render: () => (
      <FormCalculatorPage title={title} createState={createState} form={view} {...options} />
    ),
  };
}
