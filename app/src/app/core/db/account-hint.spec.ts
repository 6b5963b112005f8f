/*
 * Checks that a written count reaches a second `AccountHint` through localStorage, and that the
 * kept dashboard copy survives a count of one but not zero or two.
 */
import { START_VIEW_KEY } from '../start-view/start-view';
import { AccountHint } from './account-hint';

describe('the accounts hint', () => {
  afterEach(() => localStorage.clear());

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('with %i account(s) written, the kept dashboard copy stays: %s', (count, stays) => {
    localStorage.setItem(START_VIEW_KEY, '{}');
    new AccountHint().write(count);
    expect(new AccountHint().read()).toBe(count);
    expect(localStorage.getItem(START_VIEW_KEY) !== null).toBe(stays);
  });
});
