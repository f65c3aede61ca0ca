/*
 * Checks the small version-range reader that decides whether this Node may run the project. Most
 * cases pass a fixed range, so they hold whatever package.json declares; the last one uses the
 * defaults and so ties the declared range to the Node running the tests.
 */
import { nodeVersionProblem, satisfies } from './node-version';

const range = '^20.19.4 || ^22.13.0 || >=24.3.0';

describe('the supported Node range', () => {
  // The cases sit on both sides of each bound: 22.12.0 fails ^22.13.0 and 22.13.0 passes, while
  // 26.0.0 passes through the open-ended >=24.3.0 alone.
  it.each([
    { name: 'the oldest supported 20', version: '20.19.4', ok: true },
    { name: 'a later 20 with a v', version: 'v20.20.2', ok: true },
    { name: 'a 20 before 20.19.4', version: '20.18.9', ok: false },
    { name: 'an odd major between the lines', version: '21.7.3', ok: false },
    { name: 'a 22 too old', version: '22.12.0', ok: false },
    { name: 'a 22 recent enough', version: '22.13.0', ok: true },
    { name: 'a 24 recent enough', version: '24.3.0', ok: true },
    { name: 'a 24 too old', version: '24.2.1', ok: false },
    { name: 'a major beyond every listed one', version: '26.0.0', ok: true },
    { name: 'Node 18', version: '18.20.4', ok: false },
  ])('$name ($version)', ({ version, ok }) => {
    expect(satisfies(version, range)).toBe(ok);
  });

  it('names the wanted range and the Node found in one line', () => {
    const line = nodeVersionProblem('18.20.4', range);
    expect(line).toContain('^20.19.4 or ^22.13.0 or >=24.3.0');
    expect(line).toContain('this is Node 18.20.4');
    expect(line).not.toContain('\n');
    expect(nodeVersionProblem('22.13.0', range)).toBeUndefined();
  });

  it('reads the range package.json declares, which this Node is in', () => {
    expect(nodeVersionProblem()).toBeUndefined();
  });
});
