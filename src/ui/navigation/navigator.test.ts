/*
 * Exercises the navigator's stack without drawing anything: plain strings serve as route elements,
 * and separate `NavigatorStore` instances keep the tests independent. A table of op lists runs
 * through `runOps`, which reports the final stack and the order of `didPopNext` calls. The later
 * tests drive the store directly to check results, closed keys, silent removal and back guards.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorStore, type RouteKind } from './navigator';

type Op = ['push', string, RouteKind?] | ['replace', string] | ['clear', string] | ['pop'] | ['popCount', number];

/** Runs ops on a fresh stack whose root is "A"; every route has an observer recording "<name>" when notified. */
function runOps(ops: Op[]) {
  const nav = new NavigatorStore();
  const notified: string[] = [];
  const names = new Map<number, string>();
  // Reads the key of whatever is on top, so it has to run straight after the call that added the
  // route and before another one covers it.
  const track = (name: string) => {
    const route = nav.routes[nav.routes.length - 1];
    names.set(route.key, name);
    nav.observe(route.key, { didPopNext: () => notified.push(name) });
  };
  nav.reset('A');
  track('A');
  for (const op of ops) {
    if (op[0] === 'push') void nav.push(op[1], op[2]);
    else if (op[0] === 'replace') void nav.replace(op[1]);
    else if (op[0] === 'clear') void nav.clear(op[1]);
    else if (op[0] === 'pop') nav.pop();
    else nav.popCount(op[1]);
    // A pop adds no route; tracking after one would put a second observer on the uncovered route
    // and overwrite its name.
    if (op[0] === 'push' || op[0] === 'replace' || op[0] === 'clear') track(op[1]);
  }
  // Keys are turned back into names, listed from the root to the top.
  return { stack: nav.routes.map((r) => names.get(r.key)), notified, nav };
}

describe('navigator stack', () => {
  // Columns: title, ops, names left on the stack from the root up, and names notified in order. A
  // notification needs a page popped directly off a page. For `popCount` 3 on A, B, C and dialog
  // D: D goes silently, C's pop notifies B, B's pop notifies A, which gives ['B', 'A'].
  it.each<[string, Op[], string[], string[]]>([
    ['push then pop notifies the page below', [['push', 'B'], ['pop']], ['A'], ['A']],
    ['pop on the root does nothing', [['pop']], ['A'], []],
    ['popping a dialog notifies nobody', [['push', 'D', 'dialog'], ['pop']], ['A'], []],
    ['a page popped onto a dialog notifies nobody', [['push', 'D', 'dialog'], ['push', 'B'], ['pop']], ['A', 'D'], []],
    ['a sheet counts like a dialog', [['push', 'S', 'sheet'], ['pop']], ['A'], []],
    [
      'replace swaps the top without notifying',
      [
        ['push', 'B'],
        ['replace', 'C'],
      ],
      ['A', 'C'],
      [],
    ],
    ['the replaced route is gone: pop notifies the root', [['push', 'B'], ['replace', 'C'], ['pop']], ['A'], ['A']],
    [
      'clear leaves only the new route',
      [
        ['push', 'B'],
        ['push', 'C'],
        ['clear', 'H'],
      ],
      ['H'],
      [],
    ],
    [
      'popCount closes a dialog and the pages below, notifying as each pop would',
      [
        ['push', 'B'],
        ['push', 'C'],
        ['push', 'D', 'dialog'],
        ['popCount', 3],
      ],
      ['A'],
      ['B', 'A'],
    ],
    [
      'popCount never closes the last route',
      [
        ['push', 'B'],
        ['popCount', 5],
      ],
      ['A'],
      ['A'],
    ],
  ])('%s', (_name, ops, stack, notified) => {
    const r = runOps(ops);
    expect(r.stack).toEqual(stack);
    expect(r.notified).toEqual(notified);
  });

  it('resolves a pushed route with the result it is popped with', async () => {
    const nav = new NavigatorStore();
    nav.reset('A');
    // The promise is kept here and awaited after the pop, because it stays pending as long as the
    // dialog is open.
    const result = nav.pushDialog<string>('D');
    nav.pop('yes');
    await expect(result).resolves.toBe('yes');
    expect(nav.canPop()).toBe(false);
  });

  it('drops the observers of a closed route', () => {
    const { nav, notified } = runOps([['push', 'B']]);
    const bKey = nav.routes[1].key;
    nav.pop();
    void nav.push('C');
    // Observing a closed key is accepted, but keys count upwards and are not reused, so C gets a
    // new one and 'stale' is not recorded. The two 'A' entries come from popping B and then C.
    nav.observe(bKey, { didPopNext: () => notified.push('stale') });
    nav.pop();
    expect(notified).toEqual(['A', 'A']);
  });

  it('only the top route can close itself by key', () => {
    const nav = new NavigatorStore();
    nav.reset('A');
    void nav.push('B');
    const bKey = nav.routes[1].key;
    void nav.pushDialog('D');
    // B is covered by D, so the call is refused and all three routes stay; closing by key does not
    // reach through the top route.
    expect(nav.popRoute(bKey)).toBe(false);
    expect(nav.routes).toHaveLength(3);
  });
});

describe('removeUnder', () => {
  it('takes finished steps out under the top, so its pop lands where they began', async () => {
    const nav = new NavigatorStore();
    nav.reset('A');
    const notified: string[] = [];
    nav.observe(nav.routes[0].key, { didPopNext: () => notified.push('A') });
    const b = nav.push('B');
    void nav.pushDialog('D');
    void nav.push('C');
    // The root's key is skipped: A is where the flow began and has to survive.
    const [, kb, kd, kc] = nav.routes.map((r) => r.key);
    void nav.push('E');
    const top = nav.routes[4].key;
    // The top key is passed on purpose, to show that E stays even when it is named.
    nav.removeUnder([kb, kd, kc, top]);
    expect(nav.routes.map((r) => r.element)).toEqual(['A', 'E']);
    expect(notified).toEqual([]);
    // A route taken out from below still settles its promise, with undefined, so whoever awaits it
    // is not left hanging.
    await expect(b).resolves.toBeUndefined();
    // E now lies directly on page A, so this pop notifies A, which the removal itself did not.
    nav.pop();
    expect(notified).toEqual(['A']);
  });
});

describe('the back action', () => {
  it('asks the top route’s guard: kept while it says no, closed when it says yes or is gone; pop() is never asked', () => {
    const nav = new NavigatorStore();
    nav.reset('A');
    void nav.push('B');
    const b = nav.routes[1].key;
    let allow = false;
    const asked: boolean[] = [];
    const unguard = nav.guardBack(b, () => {
      asked.push(allow);
      return allow;
    });
    // True although B stays: the back action counts as handled, and the Android handler exits the
    // app on false.
    expect(nav.back()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    // a dialog over it is closed by back without asking the page
    void nav.pushDialog('D');
    expect(nav.back()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    allow = true;
    expect(nav.back()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    // Three back calls have run so far, but the guard was asked twice; the one that closed the
    // dialog left no entry.
    expect(asked).toEqual([false, true]);
    // on the root route back does nothing and says so (the phone then leaves the app)
    expect(nav.back()).toBe(false);
    void nav.push('C');
    // This guard would refuse, so the successful `pop()` below shows that closing from code
    // bypasses guards.
    nav.guardBack(nav.routes[1].key, () => false);
    unguard();
    expect(nav.pop()).toBe(true);
  });
});
