// Constant tables of the enumerations, one per place where an enumeration occurs.

import { ApiErrorCodeValues, ModuleSchema, RoleSchema } from '@trevan/shared';

type ConstantTable<V extends string> = { readonly [K in V]: K };

export function constantTable<const V extends string>(values: readonly V[]): ConstantTable<V> {
  return Object.freeze(
    Object.fromEntries(values.map((value) => [value, value])),
  ) as ConstantTable<V>;
}

const roles = constantTable(RoleSchema.options);
const modules = constantTable(ModuleSchema.options);

export const AuthTokensUserRole = roles;
export const MeRole = roles;
export const AuthTokensUserModulesItem = modules;
export const MeModulesItem = modules;
export const ApiErrorErrorCode = constantTable(ApiErrorCodeValues);
