// The app's completion outbox and its sync hooks, reached through the composition root.

import type { CompletionInput } from '../api';
import { appServices } from './index';

const completions = () => appServices().completions;

export const recordCompletion = (input: CompletionInput, sessionVersion: number) =>
  completions().recordCompletion(input, sessionVersion);
export const flushCompletions = () => completions().flushCompletions();
export const closeCompletionOutbox = () => completions().closeCompletionOutbox();
export const pendingCompletions = () => completions().pendingCompletions();
export const subscribeOutbox = (listener: () => void) => completions().subscribeOutbox(listener);
export const useCompletionSync = () => completions().useCompletionSync();
export const usePendingCompletions = () => completions().usePendingCompletions();
export const useOutboxWaiting = () => completions().useOutboxWaiting();
