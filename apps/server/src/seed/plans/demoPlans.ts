// The demo plans: every status, a running plan with completions on past days, and a plan
// that still holds a withdrawn exercise. Times are days before seeding.

import type { PlanStatus } from '@trevan/shared/records';

import type { DemoPersona } from '../ids';

/**
 * One exercise within a plan. Its position comes from its place in the list, and dosage fields
 * left out are stored as null in the plan item.
 */
export interface PlanItemSeed {
  /**
   * Key of the exercise, from which seedPlans derives the exercise id. It is a plain string, so a
   * typo compiles.
   */
  exercise: string;
  /**
   * Also written to the seeded completions as the sets done; when it is missing they record 2,
   * while the plan item keeps null.
   */
  sets?: number;
  reps?: number;
  restSec?: number;
  holdSec?: number;
  note?: string;
}

/**
 * Status and day counts are stored as given; neither is derived from the other, so an entry has to
 * keep them in step. In this list a draft has no sent day, sent and cancelled plans have only the
 * sent day, active plans add the start, and completed plans have all three.
 */
export interface PlanSeed {
  /**
   * Source of the plan's stable id, so it must be unique among the plans, and renaming it changes
   * the id.
   */
  key: string;
  title: string;
  status: PlanStatus;
  weeks: number;
  /** A demo login's persona, or the key of one of the extra participants. */
  recipient: DemoPersona | string;
  /**
   * Always a demo login, never an extra participant. When it names the same user as the recipient,
   * the plan is stored with source 'self', as for 'miriam-morgenrunde'.
   */
  assignedBy: DemoPersona;
  /**
   * Key of the program the plan came from; without it the plan's program id is null.
   */
  program?: string;
  /** Days before seeding when the plan was made; the day it was sent when not given. */
  createdDaysAgo?: number;
  /**
   * Larger numbers lie further back, so the sent day must not be smaller than the start day, nor
   * the start day smaller than the completion day: 75, 74, 45 in 'erika-knie'.
   */
  sentDaysAgo?: number;
  /**
   * Also the day from which trainingDays are counted, so a plan with training days needs it.
   */
  startedDaysAgo?: number;
  /**
   * When given, it also becomes the time of the plan's last change.
   */
  completedDaysAgo?: number;
  /** Days after the start with completions, and how many of the plan's items were done then. */
  trainingDays?: { day: number; items: number }[];
  /**
   * The order matters beyond display: a training day with a count of 3 completes the first three
   * items that can be done, not any three.
   */
  items: PlanItemSeed[];
}

/**
 * Its six entries match the highest count in the training days of 'erika-rueckenfit'. A day with 4
 * items covers the list down to 'rueckenstrecker-sitzen', whose completion records 3 sets where
 * the others record 2.
 */
const rueckenItems: PlanItemSeed[] = [
  { exercise: 'beckenkippen' },
  { exercise: 'knie-pendel' },
  { exercise: 'schulterblaetter', reps: 8 },
  { exercise: 'rueckenstrecker-sitzen', sets: 3, note: 'Langsam aufrichten.' },
  { exercise: 'wand-aufrichten' },
  { exercise: 'bauchatmung' },
];

/**
 * To keep completions in the past, each training day must be smaller than startedDaysAgo: in
 * 'erika-rueckenfit' day 15 of a plan started 16 days ago falls one day before seeding. For
 * 'guenter-bewegt' the last training day, 5 - 4 = 1 day ago, agrees with that participant's own
 * last activity. If a participant gets a second plan, the earlier one in this list is the one
 * linked to the invitation.
 */
export const planSeeds: readonly PlanSeed[] = [
  {
    key: 'erika-rueckenfit',
    title: 'Rückenfit zu Hause',
    status: 'active',
    weeks: 6,
    recipient: 'therapyClient',
    assignedBy: 'therapist',
    program: 'rueckenfit',
    sentDaysAgo: 17,
    startedDaysAgo: 16,
    trainingDays: [
      { day: 0, items: 6 },
      { day: 2, items: 4 },
      { day: 4, items: 6 },
      { day: 7, items: 6 },
      { day: 8, items: 3 },
      { day: 10, items: 6 },
      { day: 12, items: 5 },
      { day: 14, items: 6 },
      { day: 15, items: 2 },
    ],
    items: rueckenItems,
  },
  {
    key: 'erika-knie',
    title: 'Nach der Knieoperation',
    status: 'completed',
    weeks: 4,
    recipient: 'therapyClient',
    assignedBy: 'therapist',
    program: 'nach-der-knie-op',
    sentDaysAgo: 75,
    startedDaysAgo: 74,
    completedDaysAgo: 45,
    trainingDays: [
      { day: 0, items: 4 },
      { day: 3, items: 4 },
      { day: 9, items: 3 },
      { day: 16, items: 4 },
      { day: 24, items: 4 },
    ],
    items: [
      { exercise: 'sprunggelenk-pumpe' },
      { exercise: 'quadrizeps-anspannen' },
      { exercise: 'kniestrecken-sitzen', reps: 8 },
      { exercise: 'hueftabduktion-seitenlage' },
    ],
  },
  {
    key: 'erika-gleichgewicht',
    title: 'Gleichgewicht im Alltag',
    status: 'cancelled',
    weeks: 4,
    recipient: 'therapyClient',
    assignedBy: 'therapist',
    sentDaysAgo: 40,
    items: [
      { exercise: 'einbeinstand' },
      { exercise: 'tandemstand' },
      { exercise: 'stand-kissen' },
    ],
  },
  {
    key: 'erika-nacken-entwurf',
    title: 'Nacken entlasten',
    status: 'draft',
    weeks: 3,
    recipient: 'therapyClient',
    assignedBy: 'therapist',
    createdDaysAgo: 20,
    items: [
      { exercise: 'kinn-zurueck' },
      { exercise: 'nacken-dehnung', holdSec: 15 },
      { exercise: 'schultern-loslassen' },
    ],
  },
  {
    key: 'heinz-aktive-pausen',
    title: 'Aktive Pausen',
    status: 'sent',
    weeks: 4,
    recipient: 'bgmClient',
    assignedBy: 'coordinator',
    program: 'aktive-pausen',
    sentDaysAgo: 2,
    items: [
      { exercise: 'buero-dehnung' },
      { exercise: 'augen-palmieren' },
      { exercise: 'schulterkreisen' },
      { exercise: 'ueberkreuz' },
    ],
  },
  {
    key: 'miriam-morgenrunde',
    title: 'Meine Morgenrunde',
    status: 'active',
    weeks: 8,
    recipient: 'therapist',
    assignedBy: 'therapist',
    sentDaysAgo: 9,
    startedDaysAgo: 9,
    trainingDays: [
      { day: 0, items: 3 },
      { day: 1, items: 3 },
      { day: 6, items: 2 },
    ],
    items: [
      { exercise: 'strecken-gaehnen' },
      { exercise: 'schulterkreisen' },
      { exercise: 'rumpfdrehung' },
    ],
  },
  {
    key: 'ingrid-einstieg',
    title: 'Sanfter Einstieg',
    status: 'sent',
    weeks: 2,
    recipient: 'ingrid-vogt',
    assignedBy: 'therapist',
    program: 'sanfter-einstieg',
    sentDaysAgo: 1,
    items: [
      { exercise: 'schulterkreisen' },
      { exercise: 'fusskreisen' },
      { exercise: 'marschieren-sitzen' },
    ],
  },
  {
    key: 'waltraud-kraft',
    title: 'Kraft für den Alltag',
    status: 'sent',
    weeks: 6,
    recipient: 'waltraud-becker',
    assignedBy: 'therapist',
    sentDaysAgo: 3,
    items: [
      { exercise: 'aufstehen-stuhl' },
      { exercise: 'zehenstand' },
      { exercise: 'kniestrecken-sitzen' },
    ],
  },
  {
    key: 'horst-sicher',
    title: 'Sicher auf den Beinen',
    status: 'sent',
    weeks: 4,
    recipient: 'horst-lange',
    assignedBy: 'therapist',
    sentDaysAgo: 2,
    items: [{ exercise: 'gewichtsverlagerung' }, { exercise: 'einbeinstand' }],
  },
  // Its "Hampelmann" was withdrawn after sending: one hidden item for everyone.
  {
    key: 'guenter-bewegt',
    title: 'Bewegt durch die Woche',
    status: 'active',
    weeks: 4,
    recipient: 'guenter-roth',
    assignedBy: 'therapist',
    sentDaysAgo: 12,
    startedDaysAgo: 5,
    trainingDays: [
      { day: 0, items: 3 },
      { day: 2, items: 2 },
      { day: 4, items: 3 },
    ],
    items: [
      { exercise: 'marschieren-stand' },
      { exercise: 'hampelmann' },
      { exercise: 'treppensteigen' },
      { exercise: 'step-touch' },
    ],
  },
  {
    key: 'dieter-stark',
    title: 'Stark und sicher',
    status: 'completed',
    weeks: 4,
    recipient: 'dieter-krueger',
    assignedBy: 'therapist',
    program: 'stark-und-sicher',
    sentDaysAgo: 34,
    startedDaysAgo: 33,
    completedDaysAgo: 5,
    trainingDays: [
      { day: 0, items: 4 },
      { day: 5, items: 4 },
      { day: 11, items: 3 },
      { day: 18, items: 4 },
      { day: 26, items: 4 },
    ],
    items: [
      { exercise: 'aufstehen-stuhl' },
      { exercise: 'kniebeuge-stuhl', reps: 6 },
      { exercise: 'tandemstand' },
      { exercise: 'zehenstand' },
    ],
  },
  {
    key: 'renate-beweglich',
    title: 'Beweglich bleiben',
    status: 'completed',
    weeks: 4,
    recipient: 'renate-fischer',
    assignedBy: 'therapist',
    program: 'beweglich-bleiben',
    sentDaysAgo: 120,
    startedDaysAgo: 119,
    completedDaysAgo: 90,
    items: [
      { exercise: 'schulterkreisen' },
      { exercise: 'rumpfdrehung' },
      { exercise: 'wadendehnung' },
    ],
  },
];
