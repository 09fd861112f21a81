/*
 * Checks plan access as a table of role, modules and answer: clients are refused whatever their
 * modules, therapy admits the other listed roles, and an empty module list admits coordinators and
 * admins but not employees.
 */
import type { Module, Role } from '@/api';
import { canManagePlans } from './planAccess';

describe('canManagePlans', () => {
  it.each<[Role, Module[], boolean]>([
    ['client', [], false],
    ['client', ['therapy'], false],
    ['client', ['bgm', 'therapy'], false],
    ['employee', ['therapy'], true],
    ['employee', [], false],
    ['employee', ['bgm'], false],
    ['coordinator', [], true],
    ['admin', [], true],
    ['coordinator', ['bgm'], false],
    ['admin', ['bgm'], false],
    ['coordinator', ['bgm', 'therapy'], true],
    ['admin', ['bgm', 'therapy'], true],
  ])('%s with %j: %p', (role, modules, allowed) => {
    expect(canManagePlans({ role, modules })).toBe(allowed);
  });
});
