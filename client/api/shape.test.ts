/*
 * Checks the shape kit with small sample shapes, passing and failing values side by side; a
 * failure at any depth must make the whole value fail.
 */
import * as s from './shape';

type Node = { children?: Node[]; text?: string };
/**
 * The shape refers to itself, so `lazy` delays reading `node` until a check runs; read directly,
 * it would not be initialised yet. The written type is needed because TypeScript cannot infer it
 * from itself.
 */
const node: s.Shape<Node> = s.object({
  children: s.optional(s.listOf(s.lazy(() => node))),
  text: s.optional(s.string),
});
const member = s.object({ id: s.number, name: s.nullish(s.string), role: s.nullish(s.oneOf(['admin', 'member'])) });

describe('shapes', () => {
  it.each<[string, s.Shape<unknown>, unknown, boolean]>([
    ['a record with its required member', member, { id: 1 }, true],
    ['a record with empty optional members and others unnamed', member, { id: 1, name: null, extra: [1] }, true],
    ['a record without a required member', member, { name: 'Ana' }, false],
    ['a member of another type', member, { id: '1' }, false],
    ['a value outside the listed ones', member, { id: 1, role: 'owner' }, false],
    ['a list where a record is due', member, [{ id: 1 }], false],
    ['null where a record is due', member, null, false],
    ['a list of records', s.listOf(member), [{ id: 1 }, { id: 2 }], true],
    ['a list with one null', s.listOf(member), [{ id: 1 }, null], false],
    ['a record where a list is due', s.listOf(member), { 0: { id: 1 } }, false],
    ['either of two shapes', s.either(s.number, s.string), '12.5', true],
    ['neither of two shapes', s.either(s.number, s.string), true, false],
    ['a nested tree', node, { children: [{ text: 'a' }, { children: [{ text: 'b' }] }] }, true],
    ['a tree with a faulty leaf deep down', node, { children: [{ children: [{ text: 4 }] }] }, false],
  ])('%s', (_case, shape, value, passes) => {
    // In the faulty tree, the number 4 fails the string check two levels down, and that false
    // travels up through both lists.
    expect(shape.check(value)).toBe(passes);
  });
});
