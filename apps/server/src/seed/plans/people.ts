// Participants beyond the demo logins, one for each state the participants screens group by.
// All of them are in the demo therapist's care. Invented people and numbers.

import type { InvitationStatus } from '@trevan/shared/records';

import type { UserRow } from '../../auth/accounts';

export interface PersonSeed {
  key: string;
  firstName: string;
  lastName: string;
  formal: boolean;
  phone: string;
  status: Extract<UserRow['status'], 'pending' | 'active' | 'archived'>;
  /** Days before seeding when the person was last active. */
  lastActiveDaysAgo?: number;
  invitation?: { status: InvitationStatus; sentDaysAgo: number | null };
}

export const personSeeds: readonly PersonSeed[] = [
  {
    key: 'ingrid-vogt',
    firstName: 'Ingrid',
    lastName: 'Vogt',
    formal: true,
    phone: '+491700000301',
    status: 'pending',
    invitation: { status: 'pending', sentDaysAgo: null },
  },
  {
    key: 'waltraud-becker',
    firstName: 'Waltraud',
    lastName: 'Becker',
    formal: true,
    phone: '+491700000302',
    status: 'pending',
    invitation: { status: 'delivered', sentDaysAgo: 3 },
  },
  {
    key: 'horst-lange',
    firstName: 'Horst',
    lastName: 'Lange',
    formal: true,
    phone: '+491700000303',
    status: 'pending',
    invitation: { status: 'failed', sentDaysAgo: 2 },
  },
  {
    key: 'guenter-roth',
    firstName: 'Günter',
    lastName: 'Roth',
    formal: false,
    phone: '+491700000304',
    status: 'active',
    lastActiveDaysAgo: 1,
    invitation: { status: 'accepted', sentDaysAgo: 12 },
  },
  {
    key: 'dieter-krueger',
    firstName: 'Dieter',
    lastName: 'Krüger',
    formal: true,
    phone: '+491700000305',
    status: 'active',
    lastActiveDaysAgo: 5,
    invitation: { status: 'accepted', sentDaysAgo: 40 },
  },
  {
    key: 'renate-fischer',
    firstName: 'Renate',
    lastName: 'Fischer',
    formal: true,
    phone: '+491700000306',
    status: 'archived',
    lastActiveDaysAgo: 80,
  },
];
