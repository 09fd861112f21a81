// The German names of the plan statuses, shared by the plans list and the plan detail.

import type { PlanStatus } from '@/api';

export const planStatusLabels: Record<PlanStatus, string> = {
  draft: 'Entwurf',
  sent: 'Gesendet',
  active: 'Aktiv',
  completed: 'Abgeschlossen',
  cancelled: 'Beendet',
};

/** The German default numeric date in the device's time zone: 3.2.2025. */
export function planDateText(instant: string): string {
  return new Date(instant).toLocaleDateString('de-DE');
}
