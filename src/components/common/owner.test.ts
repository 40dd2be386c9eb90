/*
 * Checks that a viewer owns an item only when both carry the same id, so two absent ids are no
 * match.
 */
import { isOwner } from './owner';

describe('isOwner', () => {
  it.each([
    ['the publisher', { id: 1 }, 1, true],
    ['another user', { id: 2 }, 1, false],
    ['a visitor', null, 1, false],
    ['a user without an id, of an item without a publisher', { id: null }, null, false],
    ['a user, of an item without a publisher', { id: 1 }, undefined, false],
  ])('for %s', (_case, viewer, ownerId, owns) => {
    expect(isOwner(viewer, ownerId)).toBe(owns);
  });
});
