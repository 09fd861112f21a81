// The app's completion outbox and its sync, as the workout and the screens reach them.

import { accessor } from './index';

export const recordCompletion = accessor('completions', 'recordCompletion');
export const flushCompletions = accessor('completions', 'flushCompletions');
export const closeCompletionOutbox = accessor('completions', 'closeCompletionOutbox');
export const pendingCompletions = accessor('completions', 'pendingCompletions');
export const subscribeOutbox = accessor('completions', 'subscribeOutbox');
export const useCompletionSync = accessor('completions', 'useCompletionSync');
export const usePendingCompletions = accessor('completions', 'usePendingCompletions');
export const useOutboxWaiting = accessor('completions', 'useOutboxWaiting');
