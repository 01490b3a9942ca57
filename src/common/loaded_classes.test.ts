/*
 * Checks that a value is recognised by the name its class was announced under, subclasses
 * included.
 */
import { describe, expect, it } from 'vitest';
import { announceClass, isInstanceOf } from './loaded_classes.ts';

describe('loaded classes', () => {
  class Shown {}
  class Kin extends Shown {}
  class Other {}
  // `Other` stays unannounced, so looking it up finds no class and even a real instance gets
  // false.
  announceClass('Shown', Shown);

  it.each([
    ['an instance', new Shown(), 'Shown', true],
    ['a subclass instance', new Kin(), 'Shown', true],
    ['another class', new Other(), 'Shown', false],
    ['a look-alike map', {}, 'Shown', false],
    ['a class never announced', new Other(), 'Other', false],
  ])('%s', (_, value, name, yes) => {
    expect(isInstanceOf(value, name)).toBe(yes);
  });
});
