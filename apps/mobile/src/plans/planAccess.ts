// Who may build and send plans.

import type { Module, Role } from '@/api';

/**
 * An empty module list lets admins and coordinators through; a list holding only 'bgm' refuses
 * them too.
 */
export function canManagePlans(user: { role: Role; modules: readonly Module[] }): boolean {
  if (user.role === 'client') return false;
  if (user.modules.includes('therapy')) return true;
  return user.modules.length === 0 && (user.role === 'admin' || user.role === 'coordinator');
}
