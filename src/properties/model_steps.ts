import fc from 'fast-check';
import { checkProperty } from './runner';

// A user action of a model-based suite: applied to the model (what the rules say the screen
// shows) and to the real screen state, then the two are compared by the suite's `verify`.
export function stepsOf<Model extends object, Real>(verify: (model: Model, real: Real) => void) {
  return (
    label: string,
    act: (model: Model, real: Real) => void,
    applies: (model: Model) => boolean = () => true,
  ): fc.Command<Model, Real> => ({
    check: applies,
    run(model, real) {
      act(model, real);
      verify(model, real);
    },
    toString: () => label,
  });
}

// The steps of a screen whose results follow its inputs: after an action that changed what
// `inputs` gives of the model (texts, choices, rows), `follow` works the model's results out
// again, as the screen does on every edit.
export function followingStepsOf<Model extends object, Real>(
  verify: (model: Model, real: Real) => void,
  inputs: (model: Model) => unknown,
  follow: (model: Model) => void,
) {
  const step = stepsOf<Model, Real>(verify);
  return (
    label: string,
    act: (model: Model, real: Real) => void,
    applies: (model: Model) => boolean = () => true,
  ): fc.Command<Model, Real> =>
    step(
      label,
      (model, real) => {
        const before = JSON.stringify(inputs(model));
        act(model, real);
        if (JSON.stringify(inputs(model)) !== before) follow(model);
      },
      applies,
    );
}

export type Step<Model extends object, Real> = ReturnType<typeof stepsOf<Model, Real>>;

// Runs random sequences of actions on a freshly opened screen and its model, each compared
// with the other when the screen opens and after every action.
export function checkActionSequences<Model extends object, Real>(
  actions: fc.Arbitrary<Iterable<fc.Command<Model, Real>>>,
  open: () => { model: Model; real: Real },
  verify: (model: Model, real: Real) => void,
): void {
  checkProperty(
    fc.property(actions, (sequence) => {
      const opened = open();
      verify(opened.model, opened.real);
      fc.modelRun(() => opened, sequence);
    }),
  );
}
