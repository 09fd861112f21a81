/*
 * Builds the demo units: ordered lists of exercises, some with their own dosage or a note. Entries
 * pass through one helper that fills in the release state and the tenant, so an entry states these
 * only where it departs from the usual case. Categories and exercises are named by plain string
 * keys, which the compiler can't check against the lists they come from. A misspelled key
 * therefore still compiles.
 */
import type { SeedUnit } from './types';

/**
 * Takes the two defaulted fields out of SeedUnit and puts them back as optional. The other fields
 * stay required, also the nullable ones: a unit without a category or duration has to say null and
 * can't leave the field out.
 */
type UnitInput = Omit<SeedUnit, 'released' | 'tenant'> &
  Partial<Pick<SeedUnit, 'released' | 'tenant'>>;

/**
 * The input is spread last so that its values win over the defaults. 'aktive-pause' gives only
 * tenant 'demo' and ends up released with tenant 'demo'; 'sitztanz' gives only released false and
 * stays 'shared'. With the spread first, the defaults would overwrite both. A field passed
 * explicitly as undefined would also replace its default.
 */
const unit = (input: UnitInput): SeedUnit => ({ released: true, tenant: 'shared', ...input });

/**
 * The order of items is the order of the exercises in the unit. A dosage value belongs to that one
 * use of the exercise: 'kniestrecken-sitzen' has sets 3 in 'kraft-alltag' but reps 8 in
 * 'nach-knie-op', and neither affects the other. An item can't change the mode or the duration,
 * since SeedUnitItem has no such fields. 'nordic-walking-einstieg' is itself marked as released
 * and shared by the defaults, so its being hidden rests wholly on its exercise; releasing that
 * exercise or adding a visible one changes what this entry demonstrates.
 */
export const units: SeedUnit[] = [
  unit({
    key: 'kraft-alltag',
    title: 'Kraft für den Alltag',
    category: 'kraft',
    durationMin: 20,
    module: 'both',
    items: [
      { exercise: 'aufstehen-stuhl' },
      { exercise: 'wandliegestuetz', reps: 8, note: 'Füße nah an der Wand beginnen.' },
      { exercise: 'zehenstand' },
      { exercise: 'kniestrecken-sitzen', sets: 3 },
      { exercise: 'bizeps-flaschen' },
    ],
  }),
  unit({
    key: 'sicher-auf-den-beinen',
    title: 'Sicher auf den Beinen',
    category: 'gleichgewicht',
    durationMin: 15,
    module: 'both',
    items: [
      { exercise: 'gewichtsverlagerung' },
      { exercise: 'einbeinstand', holdSec: 10 },
      { exercise: 'tandemstand' },
      { exercise: 'fersen-zehengang' },
      { exercise: 'seitwaerts-gehen' },
    ],
  }),
  unit({
    key: 'beweglich-am-morgen',
    title: 'Sanft beweglich am Morgen',
    category: 'beweglichkeit',
    durationMin: 10,
    module: 'both',
    items: [
      { exercise: 'strecken-gaehnen' },
      { exercise: 'schulterkreisen' },
      { exercise: 'nacken-dehnung' },
      { exercise: 'rumpfdrehung' },
      { exercise: 'fusskreisen' },
      { exercise: 'finger-gymnastik', sets: 1 },
    ],
  }),
  unit({
    key: 'durchatmen',
    title: 'Durchatmen und entspannen',
    category: 'atmung',
    durationMin: 12,
    module: 'both',
    items: [
      { exercise: 'bauchatmung' },
      { exercise: 'lippenbremse' },
      { exercise: 'flankenatmung' },
      { exercise: 'schultern-loslassen' },
      { exercise: 'body-scan', note: 'Gern zum Abschluss im Liegen.' },
    ],
  }),
  unit({
    key: 'kraft-gleichgewicht-aufbau',
    title: 'Kraft und Gleichgewicht: Aufbau',
    category: 'kraft',
    durationMin: 25,
    module: 'both',
    items: [
      { exercise: 'kniebeuge-stuhl' },
      { exercise: 'ausfallschritt', reps: 6 },
      { exercise: 'tandemgang' },
      { exercise: 'stand-kissen' },
      { exercise: 'bruecke', holdSec: 15 },
      { exercise: 'rudern-band' },
    ],
  }),
  unit({
    key: 'in-schwung',
    title: 'In Schwung kommen',
    category: 'ausdauer',
    durationMin: 15,
    module: 'both',
    items: [
      { exercise: 'marschieren-sitzen' },
      { exercise: 'schattenboxen' },
      { exercise: 'step-touch' },
      { exercise: 'gehen-arme', note: 'Bei schlechtem Wetter in der Wohnung.' },
    ],
  }),
  // One of its exercises was withdrawn; the unit stays visible with the other two.
  unit({
    key: 'bewegt-durch-die-woche',
    title: 'Bewegt durch die Woche',
    category: 'ausdauer',
    durationMin: 15,
    module: 'both',
    items: [
      { exercise: 'marschieren-stand' },
      { exercise: 'hampelmann' },
      { exercise: 'treppensteigen' },
    ],
  }),
  unit({
    key: 'kopf-und-koerper',
    title: 'Kopf und Körper',
    category: 'koordination',
    durationMin: 15,
    module: 'bgm',
    items: [
      { exercise: 'ueberkreuz' },
      { exercise: 'fingertippen' },
      { exercise: 'ball-hand-zu-hand' },
      { exercise: 'schritt-klatschen' },
      { exercise: 'zahlen-gehen' },
    ],
  }),
  unit({
    key: 'aktive-pause',
    title: 'Aktive Pause im Büro',
    category: 'beweglichkeit',
    durationMin: 8,
    module: 'bgm',
    items: [
      { exercise: 'buero-dehnung' },
      { exercise: 'augen-palmieren' },
      { exercise: 'schulterkreisen', sets: 1 },
      { exercise: 'marschieren-sitzen', sets: 1 },
    ],
    tenant: 'demo',
  }),
  unit({
    key: 'ruecken-staerken',
    title: 'Rücken stärken',
    category: 'ruecken',
    durationMin: 20,
    module: 'therapy',
    items: [
      { exercise: 'beckenkippen' },
      { exercise: 'knie-pendel' },
      { exercise: 'knie-brust' },
      { exercise: 'schulterblaetter' },
      { exercise: 'rueckenstrecker-sitzen' },
      { exercise: 'wand-aufrichten' },
    ],
  }),
  unit({
    key: 'nacken-entlasten',
    title: 'Nacken entlasten',
    category: 'ruecken',
    durationMin: 10,
    module: 'therapy',
    items: [
      { exercise: 'kinn-zurueck' },
      { exercise: 'nacken-dehnung' },
      { exercise: 'schulterblaetter', reps: 8 },
      { exercise: 'schultern-loslassen' },
    ],
  }),
  unit({
    key: 'nach-knie-op',
    title: 'Nach der Knieoperation',
    category: 'kraft',
    durationMin: 15,
    module: 'therapy',
    items: [
      { exercise: 'sprunggelenk-pumpe' },
      { exercise: 'quadrizeps-anspannen' },
      {
        exercise: 'kniestrecken-sitzen',
        reps: 8,
        note: 'Nur bis zur schmerzfreien Grenze strecken.',
      },
      { exercise: 'hueftabduktion-seitenlage' },
    ],
  }),
  // Not visible: not released yet.
  unit({
    key: 'sitztanz',
    title: 'Sitztanz zur Musik',
    category: 'tanz',
    durationMin: 20,
    module: 'both',
    items: [{ exercise: 'marschieren-sitzen' }, { exercise: 'armkreisen' }],
    released: false,
  }),
  // Not visible: its only exercise is not released.
  unit({
    key: 'nordic-walking-einstieg',
    title: 'Nordic Walking: Einstieg',
    category: 'ausdauer',
    durationMin: 30,
    module: 'both',
    items: [{ exercise: 'nordic-walking' }],
  }),
  // Not visible: belongs to another tenant.
  unit({
    key: 'wassergymnastik',
    title: 'Wassergymnastik',
    category: 'kraft',
    durationMin: 30,
    module: 'both',
    items: [{ exercise: 'wassergymnastik-beinschere' }, { exercise: 'aufstehen-stuhl' }],
    tenant: 'other',
  }),
];
