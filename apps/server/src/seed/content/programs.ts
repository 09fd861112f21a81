/*
 * Holds the programs of the demo content, sorted into groups, as plain data. Each program lists
 * the keys of its units and one category; `seedContent` turns these keys into ids and writes the
 * rows. A small builder fills in the usual release state and tenant, so an entry names them only
 * where it differs. Some entries are there to stay hidden, which their comments explain.
 */
import type { SeedProgram, SeedProgramGroup } from './types';

/**
 * Same as `SeedProgram`, but release state and tenant may be left out because `program` supplies
 * them.
 */
type ProgramInput = Omit<SeedProgram, 'released' | 'tenant'> &
  Partial<Pick<SeedProgram, 'released' | 'tenant'>>;

/**
 * The defaults come first so that the input wins: `released: false` in `tanzen-im-sitzen` replaces
 * the `true`. A field passed as `undefined` would replace its default too.
 */
const program = (input: ProgramInput): SeedProgram => ({
  released: true,
  tenant: 'shared',
  ...input,
});

/**
 * Group and program ids are derived from `key`, so renaming a key gives the record a new id, while
 * titles can change freely. Program keys must be unique over all groups, and program positions
 * start at 1 again in each group. The order of `units` becomes their position in the program.
 * `weeks` is independent of the number of units: `sanfter-einstieg` runs 2 weeks with three units.
 * The units must exist in the content, which the demo content test checks.
 */
export const programGroups: SeedProgramGroup[] = [
  {
    key: 'einsteiger',
    title: 'Zum Einstieg',
    slug: 'einsteiger',
    position: 1,
    programs: [
      program({
        key: 'sanfter-einstieg',
        title: 'Sanfter Einstieg',
        subtitle: 'Zwei Wochen zum Ankommen',
        category: 'beweglichkeit',
        module: 'both',
        weeks: 2,
        position: 1,
        units: ['beweglich-am-morgen', 'in-schwung', 'bewegt-durch-die-woche'],
      }),
    ],
  },
  {
    key: 'fit-im-alltag',
    title: 'Fit im Alltag',
    slug: 'fit-im-alltag',
    position: 2,
    programs: [
      program({
        key: 'stark-und-sicher',
        title: 'Stark und sicher',
        subtitle: 'Kraft und Gleichgewicht gegen Stürze',
        category: 'kraft',
        module: 'both',
        weeks: 6,
        position: 1,
        units: ['kraft-alltag', 'sicher-auf-den-beinen', 'kraft-gleichgewicht-aufbau'],
      }),
      program({
        key: 'beweglich-bleiben',
        title: 'Beweglich bleiben',
        subtitle: 'Dehnen, lockern, durchatmen',
        category: 'beweglichkeit',
        module: 'both',
        weeks: 4,
        position: 2,
        units: ['beweglich-am-morgen', 'durchatmen'],
      }),
      // Not visible: belongs to another tenant.
      program({
        key: 'wasser-programm',
        title: 'Fit im Wasser',
        subtitle: null,
        category: 'kraft',
        module: 'both',
        weeks: 4,
        position: 3,
        units: ['wassergymnastik'],
        tenant: 'other',
      }),
    ],
  },
  {
    key: 'therapie-zu-hause',
    title: 'Therapie zu Hause',
    slug: 'therapie-zu-hause',
    position: 3,
    programs: [
      program({
        key: 'rueckenfit',
        title: 'Rückenfit',
        subtitle: 'Acht Wochen für einen starken Rücken',
        category: 'ruecken',
        module: 'therapy',
        weeks: 8,
        position: 1,
        units: ['ruecken-staerken', 'nacken-entlasten', 'durchatmen'],
      }),
      program({
        key: 'nach-der-knie-op',
        title: 'Nach der Knieoperation',
        subtitle: 'Übungen für die ersten Wochen zu Hause',
        category: 'kraft',
        module: 'therapy',
        weeks: 6,
        position: 2,
        units: ['nach-knie-op', 'sicher-auf-den-beinen'],
      }),
      // Not visible: its only unit shows no exercise.
      program({
        key: 'nordic-walking-programm',
        title: 'Nordic Walking',
        subtitle: null,
        category: 'ausdauer',
        module: 'both',
        weeks: 4,
        position: 3,
        units: ['nordic-walking-einstieg'],
      }),
    ],
  },
  {
    key: 'gesund-im-beruf',
    title: 'Gesund im Beruf',
    slug: 'gesund-im-beruf',
    position: 4,
    programs: [
      program({
        key: 'aktive-pausen',
        title: 'Aktive Pausen',
        subtitle: 'Kurze Übungen für den Arbeitstag',
        category: 'beweglichkeit',
        module: 'bgm',
        weeks: 4,
        position: 1,
        units: ['aktive-pause', 'kopf-und-koerper'],
        tenant: 'demo',
      }),
      program({
        key: 'kopf-und-koerper-in-schwung',
        title: 'Kopf und Körper in Schwung',
        subtitle: null,
        category: 'koordination',
        module: 'bgm',
        weeks: 3,
        position: 2,
        units: ['kopf-und-koerper', 'in-schwung'],
      }),
    ],
  },
  // Never shown: its only programme is not released, so the group is left out.
  {
    key: 'vorschau',
    title: 'Demnächst',
    slug: 'vorschau',
    position: 5,
    programs: [
      program({
        key: 'tanzen-im-sitzen',
        title: 'Tanzen im Sitzen',
        subtitle: 'Bald verfügbar',
        category: 'tanz',
        module: 'both',
        weeks: 4,
        position: 1,
        units: ['sitztanz', 'in-schwung'],
        released: false,
      }),
    ],
  },
];
