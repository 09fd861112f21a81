// What the accounts seed hands to the content and plan seeds.

export type DemoPersona =
  | 'admin'
  | 'coordinator'
  | 'therapist'
  | 'bgmEmployee'
  | 'therapyClient'
  | 'bgmClient'
  | 'clientWithoutModules'
  | 'employeeWithoutModules'
  | 'inactiveClient'
  | 'otherTenantEmployee';

export interface SeedIds {
  /** The moment of seeding; demo dates are computed from it so the demo looks current. */
  now: Date;
  tenants: { demo: string; other: string };
  users: Record<DemoPersona, string>;
}
