// The demo tenant, a second tenant that proves content of others stays hidden, and one
// account for each role and module combination the app tells apart. All people are invented.

import { randomUUID } from 'node:crypto';

import type { DemoLogin, Module, Role } from '@trevan/shared/records';

import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { isoTime } from '../time';
import type { DemoPersona, SeedIds } from './ids';

/**
 * The demo accounts' password when the setting gives none. It is published on the login
 * screen; the demo tenant is reset by `npm run server:reset`.
 */
export const DEMO_PASSWORD = 'Trevan-Demo-2026';

/**
 * One account as written by hand, before it has an id. `seedAccounts` turns each entry into a row
 * of `users`, and `demoLogins` turns those with a `demo` part into login choices. Optional fields
 * left out here end up as NULL in the row, except `status`.
 */
interface AccountSeed {
  /**
   * Must be unique in the list: it is the key under which the new user id is kept, so two entries
   * sharing a persona would be given the same id.
   */
  persona: DemoPersona;
  tenant: 'demo' | 'other';
  role: Role;
  /**
   * Stored as given, without a check against the modules of the tenant.
   */
  modules: Module[];
  firstName: string;
  lastName: string;
  formal: boolean;
  email?: string;
  username?: string;
  phone?: string;
  /**
   * Left out means `active`; `inactiveClient` is the one entry that sets it.
   */
  status?: 'active' | 'inactive';
  /**
   * Names a persona and not an id, because user ids are drawn anew on each seeding.
   */
  supervisedBy?: DemoPersona;
  /**
   * An account without this part is still inserted but missing from `demoLogins`, as with
   * `inactiveClient`. The type leaves out role, login and password because `demoLogins` takes them
   * from elsewhere.
   */
  demo?: Omit<DemoLogin, 'role' | 'login' | 'password'>;
}

/**
 * The order counts twice: `demoLogins` returns its entries in this order, and users are inserted
 * in it. `therapist` stands before the two clients it supervises, so its row exists when theirs
 * refer to it.
 */
export const accountSeeds: readonly AccountSeed[] = [
  {
    persona: 'admin',
    tenant: 'demo',
    role: 'admin',
    modules: [],
    firstName: 'Greta',
    lastName: 'Hallmann',
    formal: true,
    email: 'admin@lindenhof.example',
    username: 'ghallmann',
    demo: { label: 'Verwaltung', web: true, hint: 'Sieht alle Teilnehmenden und Pläne.' },
  },
  {
    persona: 'coordinator',
    tenant: 'demo',
    role: 'coordinator',
    modules: [],
    firstName: 'Jonas',
    lastName: 'Wegener',
    formal: true,
    email: 'koordination@lindenhof.example',
    username: 'jwegener',
    demo: { label: 'Koordination', web: true, hint: 'Plant und verschickt Übungspläne.' },
  },
  {
    persona: 'therapist',
    tenant: 'demo',
    role: 'employee',
    modules: ['therapy'],
    firstName: 'Miriam',
    lastName: 'Köhler',
    formal: true,
    email: 'therapie@lindenhof.example',
    username: 'mkoehler',
    phone: '+491700000101',
    demo: { label: 'Therapeutin', web: true, hint: 'Betreut eigene Klientinnen und Klienten.' },
  },
  {
    persona: 'bgmEmployee',
    tenant: 'demo',
    role: 'employee',
    modules: ['bgm'],
    firstName: 'Tobias',
    lastName: 'Brandt',
    formal: false,
    email: 'bgm@lindenhof.example',
    username: 'tbrandt',
    phone: '+491700000102',
    demo: { label: 'Mitarbeiter (BGM)', web: false, hint: 'Übungen für den Arbeitsalltag.' },
  },
  {
    persona: 'therapyClient',
    tenant: 'demo',
    role: 'client',
    modules: ['therapy'],
    firstName: 'Erika',
    lastName: 'Sommerfeld',
    formal: true,
    email: 'erika.sommerfeld@lindenhof.example',
    username: 'esommerfeld',
    phone: '+491700000201',
    supervisedBy: 'therapist',
    demo: { label: 'Klientin (Therapie)', web: false, hint: 'Hat einen laufenden Übungsplan.' },
  },
  {
    persona: 'bgmClient',
    tenant: 'demo',
    role: 'client',
    modules: ['bgm'],
    firstName: 'Heinz',
    lastName: 'Albrecht',
    formal: false,
    email: 'heinz.albrecht@lindenhof.example',
    username: 'halbrecht',
    phone: '+491700000202',
    demo: { label: 'Teilnehmer (BGM)', web: false, hint: null },
  },
  {
    persona: 'clientWithoutModules',
    tenant: 'demo',
    role: 'client',
    modules: [],
    firstName: 'Lotte',
    lastName: 'Winter',
    formal: true,
    username: 'lwinter',
  },
  {
    persona: 'employeeWithoutModules',
    tenant: 'demo',
    role: 'employee',
    modules: [],
    firstName: 'Paul',
    lastName: 'Reimann',
    formal: true,
    username: 'preimann',
  },
  {
    persona: 'inactiveClient',
    tenant: 'demo',
    role: 'client',
    modules: ['therapy'],
    firstName: 'Kurt',
    lastName: 'Ebel',
    formal: true,
    username: 'kebel',
    status: 'inactive',
    supervisedBy: 'therapist',
  },
  {
    // Booked "therapy" for this account, but the tenant has only "bgm".
    persona: 'otherTenantEmployee',
    tenant: 'other',
    role: 'employee',
    modules: ['bgm', 'therapy'],
    firstName: 'Ole',
    lastName: 'Hansen',
    formal: false,
    email: 'ole.hansen@sonnenweg.example',
    username: 'ohansen',
  },
];

/** The login offered for a demo account: its e-mail address, else its user name. */
export function demoLoginName(seed: AccountSeed): string {
  return seed.email ?? seed.username ?? '';
}

/**
 * Pass the same password as to `seedAccounts`, or the logins offered here will not match the
 * stored hash. Six of the ten seeds have a `demo` part and yield one login; the others yield an
 * empty array, which `flatMap` drops.
 */
export function demoLogins(password: string = DEMO_PASSWORD): DemoLogin[] {
  return accountSeeds.flatMap((seed) =>
    seed.demo ? [{ role: seed.role, login: demoLoginName(seed), password, ...seed.demo }] : [],
  );
}

/**
 * Inserts the two tenants and then their users, and returns the ids it drew. These are random,
 * unlike the ids of the seeded content, so later steps such as `seedContent` must get them from
 * the returned record. `now` is handed on in it too, which lets those steps write the same time.
 */
export function seedAccounts(db: Db, now: Date, password: string = DEMO_PASSWORD): SeedIds {
  const created = isoTime(now);
  // The keys match `AccountSeed.tenant`, which is used below to look up the id for each user.
  const tenants = { demo: randomUUID(), other: randomUUID() };
  const insertTenant = db.prepare(
    'INSERT INTO tenants (id, name, slug, modules, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  insertTenant.run(
    tenants.demo,
    'Pflegedienst Lindenhof',
    'lindenhof',
    '["bgm","therapy"]',
    created,
  );
  insertTenant.run(tenants.other, 'Betreuung am Sonnenweg', 'sonnenweg', '["bgm"]', created);

  // Drawn for all personas before the first insert, so that `supervisedBy` can be resolved for any
  // entry. The cast is not checked: a persona without a seed would have no id here, and the
  // compiler would not say so.
  const users = Object.fromEntries(
    accountSeeds.map((seed) => [seed.persona, randomUUID()]),
  ) as Record<DemoPersona, string>;
  // One hash for all demo accounts keeps seeding fast; each real account gets its own salt.
  const passwordHash = hashPassword(password);
  const insertUser = db.prepare(
    `INSERT INTO users (id, tenant_id, role, first_name, last_name, display_name, formal, email,
       username, phone, password_hash, status, modules, supervising_therapist_id, created_at,
       updated_at)
     VALUES (@id, @tenantId, @role, @firstName, @lastName, @displayName, @formal, @email,
       @username, @phone, @passwordHash, @status, @modules, @supervisor, @created, @created)`,
  );
  for (const seed of accountSeeds) {
    // The flag is stored as 1 or 0 and the module list as JSON text, so `['therapy']` becomes
    // `["therapy"]` and no modules become `[]`, not NULL.
    insertUser.run({
      id: users[seed.persona],
      tenantId: tenants[seed.tenant],
      role: seed.role,
      firstName: seed.firstName,
      lastName: seed.lastName,
      displayName: `${seed.firstName} ${seed.lastName}`,
      formal: seed.formal ? 1 : 0,
      email: seed.email ?? null,
      username: seed.username ?? null,
      phone: seed.phone ?? null,
      passwordHash,
      status: seed.status ?? 'active',
      modules: JSON.stringify(seed.modules),
      supervisor: seed.supervisedBy ? users[seed.supervisedBy] : null,
      created,
    });
  }
  return { now, tenants, users };
}
