// The demo accounts' answer, in a module of its own: the login screen checks it before any
// other record is needed, so checking it builds only this schema.

import { z } from 'zod';

export const DemoLoginSchema = z.object({
  role: z.string(),
  label: z.string(),
  login: z.string(),
  password: z.string(),
  web: z.boolean(),
  hint: z.string().nullable(),
});
export type DemoLogin = z.infer<typeof DemoLoginSchema>;

export const DemoLoginsResponseSchema = z.object({
  enabled: z.boolean(),
  logins: z.array(DemoLoginSchema),
});
export type DemoLoginsResponse = z.infer<typeof DemoLoginsResponseSchema>;
