/*
 * Drives a NavigationStack against an in-memory session history and checks that pages, history
 * depths and dismissed overlays stay in step. Scripted steps go through `run`, which wires the
 * fake history's popstate to the stack, plays the steps and returns a summary that the table rows
 * compare. Traversals are queued and delivered only on settling, so a row can place a push or a
 * close between the stack's `go` and its popstate. The popstate listener has to be attached before
 * the queue is settled, or the stack would not learn where the history landed.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryLike, NavigationStack } from './navigation_stack';

// A session history like the browser's: pushState drops the forward entries, and a
// traversal (history.go) arrives later, as popstate, when the test lets it.
class FakeHistory implements HistoryLike {
  entries: unknown[];
  index: number;
  /**
   * Deltas asked for through `go` and not yet applied, oldest first.
   */
  pending: number[] = [];
  left = false;
  /**
   * Does nothing until `listen` is called, so a test that triggers no traversal can skip the
   * wiring.
   */
  private _onPop: (state: unknown) => void = () => {};

  // The entries of the app this session already has; the browser is on the last one.
  constructor(appEntries: unknown[] = [null]) {
    // Index 0 stands for whatever was open before the app, so app entries start at index 1. The
    // default single `null` entry carries no depth, which makes `start` stamp it with depth 0.
    this.entries = ['outside the app', ...appEntries];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  listen(onPop: (state: unknown) => void): void {
    this._onPop = onPop;
  }

  pushState(data: unknown): void {
    // Infinity removes everything after the current entry: with entries at depths 0, 1, 2 and the
    // browser on 0, a push leaves 0 and the new one.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index++;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    this.pending.push(delta);
  }

  // The person presses the system back button.
  back(): void {
    // Joins the same queue as the stack's own traversals, so one still pending is delivered before
    // this one.
    this.go(-1);
    this.settle();
  }

  forward(): void {
    this.go(1);
    this.settle();
  }

  // Lets the browser finish every traversal asked for so far, in order.
  settle(): void {
    // The queue is checked again on each turn because the popstate handler may ask for another
    // traversal. After a forward to a page that is gone, the stack answers with go(-1), and this
    // same loop delivers it.
    while (this.pending.length > 0) {
      const delta = this.pending.shift()!;
      // A move past the newest entry stops there and still reports a popstate.
      const next = Math.min(this.index + delta, this.entries.length - 1);
      // Landing below index 1 means leaving the app: the position stays as it was and the stack
      // gets no popstate.
      if (next < 1) {
        this.left = true;
        return;
      }
      this.index = next;
      this._onPop(this.state);
    }
  }

  // The depths of the app's entries, and which one the browser is on.
  get depths(): string {
    return this.entries
      .slice(1)
      .map((state, i) => {
        // Relies on every app entry carrying a depth, which holds once `start` has replaced a
        // `null` state.
        const depth = String((state as { navigationDepth: number }).navigationDepth);
        // `slice` dropped the outside entry, so position i here is index i + 1 in `entries`.
        return i + 1 === this.index ? `[${depth}]` : depth;
      })
      .join(' ');
  }
}

// `hold a`, then `push a`: an entry held for page a before a is pushed, as for a screen
// shown at a tap before its page is put together (see early/early_taps.ts).
type Step =
  | 'back'
  | 'forward'
  | 'settle'
  | `hold ${string}`
  | `push ${string}`
  | `open ${string}`
  | `close ${string}`;

function run(steps: readonly Step[], appEntries?: unknown[]) {
  const history = new FakeHistory(appEntries);
  const stack = new NavigationStack(history, 'home');
  const overlays = new Map<string, symbol>();
  const held = new Map<string, symbol>();
  const dismissed: string[] = [];
  history.listen((state) => stack.onPopState(state));
  stack.start();
  for (const step of steps) {
    // Steps without a name, such as `back`, get an empty one.
    const [verb, name = ''] = step.split(' ');
    if (verb === 'back') history.back();
    else if (verb === 'forward') history.forward();
    else if (verb === 'settle') history.settle();
    else if (verb === 'hold') {
      held.set(
        name,
        stack.holdEntry(() => dismissed.push(name)),
      );
    } else if (verb === 'push') stack.push(name, held.get(name));
    else if (verb === 'open') {
      overlays.set(
        name,
        stack.openOverlay(() => dismissed.push(name)),
      );
    } else if (verb === 'close') stack.closeOverlay(overlays.get(name)!);
  }
  // Closing an overlay only queues a traversal, so the depths are final only after this.
  history.settle();
  return {
    pages: stack.getPages().join(' '),
    depths: history.depths,
    dismissed,
    left: history.left,
  };
}

describe('NavigationStack', () => {
  // Columns: name, steps, pages, depths with the current one in brackets, dismissed names. Entries
  // after the bracket are forward entries left by a traversal. With two overlays closed at once,
  // the depth is 3 and the first close asks for go(-1); the second close waits, and the popstate
  // at depth 2 then asks for one more, ending on 1.
  it.each<[string, Step[], string, string, string[]]>([
    ['starts with the home page on the entry it was opened on', [], 'home', '[0]', []],
    ['push adds a page and a history entry', ['push a', 'push b'], 'home a b', '0 1 [2]', []],
    ['back pops one page', ['push a', 'push b', 'back'], 'home a', '0 [1] 2', []],
    [
      'a push after back drops the forward entry',
      ['push a', 'back', 'push b'],
      'home b',
      '0 [1]',
      [],
    ],
    [
      'back closes the open overlay before any page is popped',
      ['push a', 'open drawer', 'back'],
      'home a',
      '0 [1] 2',
      ['drawer'],
    ],
    [
      'back closes the topmost of two overlays first',
      ['open drawer', 'open dialog', 'back'],
      'home',
      '0 [1] 2',
      ['dialog'],
    ],
    [
      'closing an overlay from the app removes its history entry',
      ['push a', 'open drawer', 'close drawer'],
      'home a',
      '0 [1] 2',
      [],
    ],
    [
      'a push right after closing an overlay waits for the traversal back',
      ['open drawer', 'close drawer', 'push a'],
      'home a',
      '0 [1]',
      [],
    ],
    [
      'a push made before the overlay is closed also ends one entry above home',
      ['open drawer', 'push a', 'close drawer'],
      'home a',
      '0 [1] 2',
      [],
    ],
    [
      'several pushes during a traversal each get their entry',
      ['open drawer', 'close drawer', 'push a', 'push b'],
      'home a b',
      '0 1 [2]',
      [],
    ],
    [
      'two overlays closed from the app at once each take back one entry',
      ['push a', 'open drawer', 'open dialog', 'close dialog', 'close drawer'],
      'home a',
      '0 [1] 2 3',
      [],
    ],
    [
      'closing an overlay that back already dismissed changes nothing',
      ['push a', 'open drawer', 'back', 'close drawer'],
      'home a',
      '0 [1] 2',
      ['drawer'],
    ],
    ['a page takes the entry held for it', ['hold a', 'push a'], 'home a', '0 [1]', []],
    [
      'back pops a page pushed on its held entry',
      ['hold a', 'push a', 'back'],
      'home',
      '[0] 1',
      [],
    ],
    [
      'back before the page has come drops its held entry',
      ['hold a', 'back'],
      'home',
      '[0] 1',
      ['a'],
    ],
    [
      'an entry held during a traversal is added once it is over',
      ['open drawer', 'close drawer', 'hold a', 'push a'],
      'home a',
      '0 [1]',
      [],
    ],
    [
      'forward to an entry whose page is gone walks back to the current page',
      ['push a', 'back', 'forward'],
      'home',
      '[0] 1',
      [],
    ],
  ])('%s', (_name, steps, pages, depths, dismissed) => {
    const result = run(steps);
    expect(result.pages).toBe(pages);
    expect(result.depths).toBe(depths);
    expect(result.dismissed).toEqual(dismissed);
    expect(result.left).toBe(false);
  });

  it('back on the home page with nothing open leaves the app', () => {
    // The first back pops page a and lands on depth 0; the second would land on the outside entry.
    const { pages, left } = run(['push a', 'back', 'back']);
    expect(pages).toBe('home');
    expect(left).toBe(true);
  });

  it('back on the home page first closes an open overlay, then leaves', () => {
    const first = run(['open drawer', 'back']);
    expect(first.dismissed).toEqual(['drawer']);
    expect(first.left).toBe(false);
    expect(run(['open drawer', 'back', 'back']).left).toBe(true);
  });

  it('reopened on a deeper entry (a reload), it walks the history back to home', () => {
    // The browser starts on depth 2 while the stack holds only home, so `start` asks for go(-2).
    // The two deeper entries remain as forward entries.
    const entries = [0, 1, 2].map((navigationDepth) => ({ navigationDepth }));
    const { pages, depths } = run([], entries);
    expect(pages).toBe('home');
    expect(depths).toBe('[0] 1 2');
  });

  it('keeps the same pages array until the pages change', () => {
    const history = new FakeHistory();
    const stack = new NavigationStack(history, 'home');
    stack.start();
    const before = stack.getPages();
    stack.openOverlay(() => {});
    // Identity matters because the pages array is the snapshot given to useSyncExternalStore,
    // which renders again whenever it gets a different one.
    expect(stack.getPages()).toBe(before);
    stack.push('a');
    expect(stack.getPages()).not.toBe(before);
  });

  it('tells subscribers when the pages change, not when an overlay opens', () => {
    const history = new FakeHistory();
    const stack = new NavigationStack(history, 'home');
    history.listen((state) => stack.onPopState(state));
    stack.start();
    let calls = 0;
    stack.subscribe(() => calls++);
    stack.openOverlay(() => {});
    stack.push('a');
    history.back();
    // One call for the push and one for the back that pops page a; the overlay beneath it stays
    // open.
    expect(calls).toBe(2);
  });
});
