/*
 * Runs the same bodies through the zod schema and through the hand-written `demoLoginsIn` and
 * expects equal results, so the two cannot drift apart unnoticed. A last case pins the exact
 * members of a returned account.
 */
import { DemoLoginsResponseSchema } from '@trevan/shared/demoLogins';

import { demoLoginsIn } from './fetchDemoLoginsAnswer';

const demo = {
  role: 'client',
  label: 'Teilnehmer:in',
  login: 'demo.teilnehmer@example.test',
  password: 'demo-passwort',
  web: true,
  hint: null,
};

describe('the demo answer, read without zod', () => {
  // The record of the answer decides; the check gives what its parse gives, or nothing.
  it.each<[string, unknown]>([
    ['two accounts', { enabled: true, logins: [demo, { ...demo, role: 'admin', hint: 'Tipp' }] }],
    ['none', { enabled: false, logins: [] }],
    ['members the record does not know', { enabled: true, logins: [{ ...demo, extra: 1 }], x: 2 }],
    ['an account without its hint', { enabled: true, logins: [{ ...demo, hint: undefined }] }],
    ['an account of the wrong shape', { enabled: true, logins: [demo, { ...demo, web: 'ja' }] }],
    ['an account that is a list', { enabled: true, logins: [[demo]] }],
    ['no "enabled"', { logins: [demo] }],
    ['logins that are no list', { enabled: true, logins: { 0: demo } }],
    ['a list for a body', [demo]],
    ['no body', null],
  ])('%s', (_case, body) => {
    const parsed = DemoLoginsResponseSchema.safeParse(body);
    // One bad account empties the whole list: with `web: 'ja'` in the second, the first is dropped
    // too, as a failed parse has no partial result.
    expect(demoLoginsIn(body)).toEqual(parsed.success ? parsed.data.logins : []);
  });

  // `toStrictEqual` also fails on a key left behind with the value undefined, which `toEqual`
  // would let pass.
  it('keeps only the members an account has', () => {
    expect(demoLoginsIn({ enabled: true, logins: [{ ...demo, extra: 1 }] })).toStrictEqual([demo]);
  });
});
