/*
 * Covers both halves of the conflict flow: which failed saves become a question to the user, and
 * what is sent after the answer. A 409 asks only while the request doesn't yet allow the loss, so
 * a second refusal ends as an error instead of asking again.
 */
import { ApiRequestError } from '@/api';
import { planSaveDecision, resolvePlanConflict } from './planConflict';

const update = { title: 'Neu' };
const conflict = new ApiRequestError(409, { error: { code: 'conflict', message: 'Konflikt' } });

describe('planSaveDecision', () => {
  it.each<[string, unknown, object, string]>([
    ['a 409 without dropHiddenItems', conflict, update, 'confirm-removal'],
    [
      'a 409 with dropHiddenItems false',
      conflict,
      { ...update, dropHiddenItems: false },
      'confirm-removal',
    ],
    ['a 409 after the user agreed', conflict, { ...update, dropHiddenItems: true }, 'error'],
    ['a 400', new ApiRequestError(400, null), update, 'error'],
    ['an error of another kind', new Error('offline'), update, 'error'],
  ])('%s', (_case, error, request, decision) => {
    expect(planSaveDecision(error, request)).toBe(decision);
  });
});

describe('resolvePlanConflict', () => {
  it('drops the update on cancel and resends a copy allowing the loss on save', () => {
    expect(resolvePlanConflict(update, 'cancel')).toBeNull();
    expect(resolvePlanConflict(update, 'save')).toEqual({ title: 'Neu', dropHiddenItems: true });
    // The shared request must be unchanged, which shows that "save" worked on a copy.
    expect(update).toEqual({ title: 'Neu' });
  });
});
