// The dosage of an exercise as figures and as one line, and seconds as minutes and seconds.

import type { Dosage } from './';
import { countText } from './countText';

/** One figure of a dosage strip: the figure itself and what it counts. */
export interface DosageFigure {
  value: string;
  label: string;
}

/** Every member may be missing; a missing figure is left out. */
type DosageFields = Partial<Dosage>;

function positive(value: number | null | undefined): value is number {
  return typeof value === 'number' && value > 0;
}

/** Shortest decimal form, without a thousands separator. */
function decimal(value: number): string {
  return String(value);
}

const SETS = 'Sätze';

export function dosageStats(dosage: DosageFields): DosageFigure[] {
  const figures: DosageFigure[] = [];
  if (positive(dosage.sets)) figures.push({ value: decimal(dosage.sets), label: SETS });
  if (dosage.mode === 'repetitions' && positive(dosage.reps)) {
    figures.push({
      value: decimal(dosage.reps),
      label: dosage.repetitionUnit === 'breaths' ? 'Atemzüge' : 'Wdh.',
    });
  }
  if (dosage.mode === 'hold' && positive(dosage.holdSec)) {
    figures.push({ value: `${decimal(dosage.holdSec)}s`, label: 'Halten' });
  }
  if (dosage.mode === 'duration' && positive(dosage.durationSec)) {
    figures.push({ value: formatDuration(dosage.durationSec), label: 'Dauer' });
  }
  if (positive(dosage.restSec))
    figures.push({ value: `${decimal(dosage.restSec)}s`, label: 'Pause' });
  return figures;
}

export function dosageLabel(dosage: DosageFields): string {
  // The strip's column stays "Sätze"; the line counts them: "1 Satz", "3 Sätze".
  return dosageStats(dosage)
    .map((figure) =>
      figure.label === SETS
        ? countText(dosage.sets ?? 0, 'satz')
        : `${figure.value} ${figure.label}`,
    )
    .join(' · ');
}

/** Minutes are not capped: there is no hour field. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
