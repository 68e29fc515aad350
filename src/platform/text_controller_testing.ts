import type { TextController } from './text_controller';

// Support for Node tests of screens that release their texts: records the names of the
// given texts in the order they are released.
export function recordReleases(named: readonly (readonly [string, TextController])[]): string[] {
  const released: string[] = [];
  for (const [name, controller] of named) {
    const dispose = controller.dispose.bind(controller);
    controller.dispose = () => {
      released.push(name);
      dispose();
    };
  }
  return released;
}
