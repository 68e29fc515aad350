import type fc from 'fast-check';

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
