// The text rules of names, titles and notes, and the German messages a request's rules give.

import { requestIssueMessage } from './common';
import { ExerciseListQuerySchema } from './content';
import { CompletionInputSchema } from './completions';
import { ids } from './fixtures';
import { PlanCreateRequestSchema, PlanItemInputSchema, PlanRecipientInputSchema } from './plans';

/**
 * Shows that the limit counts code units and not visible characters: 60 of these make 120 and pass
 * as a title, 61 make 122 and fail.
 */
const emoji = '😀'; // two UTF-16 code units
/**
 * The smallest create request around the title. Everything else in it is valid, so a refusal comes
 * from the title.
 */
const titled = (title: string) =>
  PlanCreateRequestSchema.safeParse({
    title,
    recipient: { type: 'self' },
    items: [{ exerciseId: ids.exercise }],
  });
/**
 * The same idea for a new recipient: last name and phone are valid, and formal is left to its
 * default, so the first name decides the result.
 */
const named = (firstName: string) =>
  PlanRecipientInputSchema.safeParse({
    type: 'new',
    firstName,
    lastName: 'Brunnmeier',
    phone: '+491700000123',
  });
/**
 * Turns a result into one string, so that accepted and refused inputs fit the same table. Further
 * issues after the first go unnoticed.
 */
const firstMessage = (result: { success: boolean; error?: { issues: { message: string }[] } }) =>
  result.success ? 'ok' : result.error!.issues[0].message;

describe('names, titles and notes', () => {
  // The padded title is 126 units long and passes, so trimming comes before counting. Spaces alone
  // are trimmed to nothing and get the text for a missing title. The family emoji holds invisible
  // zero-width joiners, which must pass, while a zero-width space is refused.
  it.each([
    ['a title of 120 letters', 'a'.repeat(120), 'ok'],
    [
      'a title of 121 letters',
      'a'.repeat(121),
      'Bitte einen Titel mit höchstens 120 Zeichen angeben.',
    ],
    ['60 emoji (120 UTF-16 units)', emoji.repeat(60), 'ok'],
    [
      '61 emoji (122 UTF-16 units)',
      emoji.repeat(61),
      'Bitte einen Titel mit höchstens 120 Zeichen angeben.',
    ],
    ['120 letters inside spaces', `   ${'a'.repeat(120)}   `, 'ok'],
    ['only spaces', '    ', 'Bitte einen Titel angeben.'],
    ['an emoji family joined by ZWJ', 'Übungen für 👨‍👩‍👧', 'ok'],
    [
      'a right-to-left override',
      'Rücken\u202Efit',
      'Bitte einen Titel ohne Steuer- oder Formatierungszeichen angeben.',
    ],
    [
      'a zero-width space',
      'Rücken\u200Bfit',
      'Bitte einen Titel ohne Steuer- oder Formatierungszeichen angeben.',
    ],
    [
      'a line break inside',
      'Rücken\nfit',
      'Bitte einen Titel ohne Steuer- oder Formatierungszeichen angeben.',
    ],
    [
      'a lone surrogate',
      'Rücken\uD83Dfit',
      'Bitte einen Titel ohne Steuer- oder Formatierungszeichen angeben.',
    ],
  ])('a plan title with %s', (_case, title, expected) => {
    expect(firstMessage(titled(title))).toBe(expected);
  });

  // Each row trips another rule: empty after trimming, a formatting character, and one letter over
  // the limit of 80. The override character stands at the start, but it is not white space, so
  // trimming does not remove it and the name is refused.
  it.each([
    ['   ', 'Bitte einen Vornamen angeben.'],
    ['\u202EAnna', 'Bitte einen Vornamen ohne Steuer- oder Formatierungszeichen angeben.'],
    ['x'.repeat(81), 'Bitte einen Vornamen mit höchstens 80 Zeichen angeben.'],
  ])('refuses the first name %j', (firstName, expected) => {
    expect(firstMessage(named(firstName))).toBe(expected);
  });

  // The five rows with a forbidden character expect this same text, whichever character it is.
  const hiddenInNote = 'Bitte eine Notiz ohne Steuer- oder Formatierungszeichen angeben.';
  // Unlike a title, a note may contain LF and CRLF. That exception covers line breaks alone: a tab
  // is still refused.
  it.each([
    ['lines broken by LF and CRLF', 'Langsam beginnen.\nNicht wippen.\r\nAtmen.', 'ok'],
    ['200 characters', 'x'.repeat(200), 'ok'],
    ['an emoji family joined by ZWJ', 'Mit 👨‍👩‍👧 üben', 'ok'],
    ['a right-to-left override', 'Langsam\u202Ebeginnen', hiddenInNote],
    ['a zero-width space', 'Langsam\u200Bbeginnen', hiddenInNote],
    ['a tab', 'Langsam\tbeginnen', hiddenInNote],
    ['a NUL', 'Langsam\u0000beginnen', hiddenInNote],
    ['a lone surrogate', 'Langsam\uD83D', hiddenInNote],
    ['201 characters', 'x'.repeat(201), 'Bitte eine Notiz mit höchstens 200 Zeichen angeben.'],
  ])('a plan item note with %s', (_case, note, expected) => {
    expect(firstMessage(PlanItemInputSchema.safeParse({ exerciseId: ids.exercise, note }))).toBe(
      expected,
    );
  });

  it('keeps names, titles and notes trimmed, and a note its inner line breaks', () => {
    // Looks at the parsed value instead of a message. The two leading spaces and the final line
    // break fall away, while the break between the sentences stays.
    expect(
      PlanItemInputSchema.parse({
        exerciseId: ids.exercise,
        note: '  Erst sitzen.\nDann stehen.\n',
      }).note,
    ).toBe('Erst sitzen.\nDann stehen.');
    // A refused input has no data, so these two checks also prove that the padded texts are
    // accepted. toMatchObject ignores the other members, among them the defaults for formal and
    // send.
    expect(named('  Helga ').data).toMatchObject({ firstName: 'Helga' });
    expect(titled('  Balance  ').data).toMatchObject({ title: 'Balance' });
  });
});

describe('messages of request rules', () => {
  // A valid completion that the rows below spoil in one member each. No fixed clock is set here,
  // so completedAt must be close to the real time; a constant date would in time fall out of the
  // allowed 60 days.
  const completion = {
    clientId: ids.completion,
    exerciseId: ids.exercise,
    completedAt: new Date().toISOString(),
  };
  // Numbers in a query may arrive as strings, hence '0'. The page has no upper limit, so its text
  // says "ab 1" where the page size names a range. The phone number fails for its missing plus
  // sign and also for its space. exerciseId: undefined stands after the spread, so it overrides
  // the valid id and is reported as missing.
  it.each([
    [
      'a page size of 0',
      ExerciseListQuerySchema,
      { limit: '0' },
      'Bitte eine Seitengröße von 1 bis 100 angeben.',
    ],
    [
      'a page size of 2.5',
      ExerciseListQuerySchema,
      { limit: 2.5 },
      'Bitte eine Seitengröße von 1 bis 100 angeben.',
    ],
    ['page 0', ExerciseListQuerySchema, { page: '0' }, 'Bitte eine Seitenzahl ab 1 angeben.'],
    [
      'a national phone number',
      PlanRecipientInputSchema,
      { type: 'new', firstName: 'Helga', lastName: 'Brunnmeier', phone: '0170 0000123' },
      'Bitte eine Telefonnummer mit Ländervorwahl angeben: ein „+“ und 7 bis 15 Ziffern ohne Leerzeichen.',
    ],
    [
      '51 sets done',
      CompletionInputSchema,
      { ...completion, setsDone: 51 },
      'Bitte eine Zahl erledigter Sätze von 0 bis 50 angeben.',
    ],
    [
      'a missing exercise',
      CompletionInputSchema,
      { ...completion, exerciseId: undefined },
      'Die Anfrage ist unvollständig: Die Angabe „exerciseId“ fehlt.',
    ],
    [
      'an unknown mode',
      CompletionInputSchema,
      { ...completion, mode: 'schnell' },
      'Die Anfrage ist ungültig: Die Angabe „mode“ hat keinen der vorgesehenen Werte.',
    ],
    ['a body that is no object', CompletionInputSchema, 'x', 'Die Anfrage ist ungültig.'],
  ])('words %s for people', (_case, schema, value, expected) => {
    // requestIssueMessage supplies wording for issues whose schema has none, such as the missing
    // member and the unknown mode. The phone row still gets the text fixed in its schema.
    const result = schema.safeParse(value, { error: requestIssueMessage });
    expect(firstMessage(result)).toBe(expected);
  });
});
