// Accounts as stored, and who a caller is: role, tenant and effective modules.

import type { Me, Module, Role } from '@trevan/shared/records';

import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { foldedLoginSql } from './loginNames';

export interface UserRow {
  id: string;
  tenant_id: string;
  role: Role;
  first_name: string;
  last_name: string;
  display_name: string;
  formal: 0 | 1;
  email: string | null;
  username: string | null;
  phone: string | null;
  password_hash: string | null;
  status: 'pending' | 'active' | 'inactive' | 'archived';
  modules: string;
  supervising_therapist_id: string | null;
  last_active_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface TenantRow {
  id: string;
  name: string;
  slug: string;
  modules: string;
}

export interface Caller {
  user: UserRow;
  tenant: TenantRow;
  role: Role;
  /** The account's modules that its tenant has booked too. */
  modules: Module[];
  /** The modules whose content the caller sees (see contentModules). */
  contentModules: Module[];
  /** The login the access token belongs to. */
  sessionId: string;
}

const moduleOrder: readonly Module[] = ['bgm', 'therapy'];

function moduleList(json: string): Module[] {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? moduleOrder.filter((module) => parsed.includes(module)) : [];
}

export function effectiveModules(user: UserRow, tenant: TenantRow): Module[] {
  const booked = moduleList(tenant.modules);
  return moduleList(user.modules).filter((module) => booked.includes(module));
}

/**
 * Staff without modules of their own administer the whole tenant, so they see the content of
 * every module the tenant has booked (they build plans from it).
 */
export function contentModules(user: UserRow, tenant: TenantRow): Module[] {
  const own = effectiveModules(user, tenant);
  const isStaff = user.role === 'admin' || user.role === 'coordinator';
  return own.length === 0 && isStaff ? moduleList(tenant.modules) : own;
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The account a login name names: its e-mail, user name or phone, read as `loginKeys` reads it. */
export function findUserByLogin(
  db: Db,
  keys: { text: string; phone: string | null },
): UserRow | undefined {
  return prepared(
    db,
    `SELECT * FROM users
       WHERE ${foldedLoginSql('email')} = @text OR ${foldedLoginSql('username')} = @text
         OR phone = @phone
       LIMIT 1`,
  ).get(keys) as UserRow | undefined;
}

export function markActive(db: Db, userId: string, at: string): void {
  prepared(db, 'UPDATE users SET last_active_at = ? WHERE id = ?').run(at, userId);
}

export function findTenant(db: Db, id: string): TenantRow | undefined {
  return prepared(db, 'SELECT id, name, slug, modules FROM tenants WHERE id = ?').get(id) as
    TenantRow | undefined;
}

export function callerOf(user: UserRow, tenant: TenantRow, sessionId: string): Caller {
  return {
    user,
    tenant,
    role: user.role,
    modules: effectiveModules(user, tenant),
    contentModules: contentModules(user, tenant),
    sessionId,
  };
}

export function meRecord(caller: Caller): Me {
  const { user, tenant } = caller;
  return {
    id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    displayName: user.display_name,
    role: user.role,
    modules: caller.modules,
    formal: user.formal === 1,
    tenant: { id: tenant.id, name: tenant.name, slug: tenant.slug },
  };
}
