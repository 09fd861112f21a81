// What of the library a caller sees, as SQL conditions over a table alias. Content is
// visible when released, owned by the caller's tenant or common to all, and of a module the
// caller has ("both" needs either); a unit needs a visible exercise, a programme a visible unit.
//
// Every condition uses the named parameters of `visibilityParams`.

import type { Caller } from '../auth/accounts';

export interface VisibilityParams {
  tenantId: string;
  hasBgm: 0 | 1;
  hasTherapy: 0 | 1;
}

export function visibilityParams(caller: Caller): VisibilityParams {
  return {
    tenantId: caller.tenant.id,
    hasBgm: caller.contentModules.includes('bgm') ? 1 : 0,
    hasTherapy: caller.contentModules.includes('therapy') ? 1 : 0,
  };
}

/** The module condition alone, also used for categories (which belong to no tenant). */
export function moduleMatches(alias: string): string {
  return `((${alias}.module = 'both' AND (@hasBgm = 1 OR @hasTherapy = 1))
    OR (${alias}.module = 'bgm' AND @hasBgm = 1)
    OR (${alias}.module = 'therapy' AND @hasTherapy = 1))`;
}

function releasedForTenant(alias: string): string {
  return `(${alias}.released = 1 AND (${alias}.tenant_id IS NULL OR ${alias}.tenant_id = @tenantId)
    AND ${moduleMatches(alias)})`;
}

export function visibleExercise(alias: string): string {
  return releasedForTenant(alias);
}

export function visibleUnit(alias: string): string {
  return `(${releasedForTenant(alias)} AND EXISTS (
    SELECT 1 FROM unit_items vis_ui JOIN exercises vis_e ON vis_e.id = vis_ui.exercise_id
    WHERE vis_ui.unit_id = ${alias}.id AND ${visibleExercise('vis_e')}))`;
}

export function visibleProgram(alias: string): string {
  return `(${releasedForTenant(alias)} AND EXISTS (
    SELECT 1 FROM program_units vis_pu JOIN units vis_u ON vis_u.id = vis_pu.unit_id
    WHERE vis_pu.program_id = ${alias}.id AND ${visibleUnit('vis_u')}))`;
}
