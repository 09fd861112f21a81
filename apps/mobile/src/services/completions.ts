// The app's one completion outbox binding and its sync hooks.

import { createCompletions } from '../api';
import {
  getSession,
  getSessionVersion,
  queryClient,
  registerBeforeLogout,
  sessionRequest,
  subscribeSession,
} from './session';
import { connectivity } from '../platform/connectivity';
import { files } from '../platform/files';
import { createOutboxBinding } from '@/storage/completionOutboxBinding';
import { createCompletionSyncHooks } from '@/storage/completionSync';
import { readAtomic, writeAtomic } from '@/storage';

const binding = createOutboxBinding({
  files,
  atomic: { readAtomic, writeAtomic },
  getSession,
  getSessionVersion,
  sessionRequest,
  createCompletions,
  queryClient,
});

export const {
  recordCompletion,
  flushCompletions,
  closeCompletionOutbox,
  pendingCompletions,
  subscribeOutbox,
} = binding;

export const { useCompletionSync, usePendingCompletions } = createCompletionSyncHooks({
  binding,
  connectivity,
  getSession,
  getSessionVersion,
  subscribeSession,
  registerBeforeLogout,
});
