// Flushes the outbox whenever there is a chance while a session exists: at once, when the
// network comes back, when the app comes to the foreground, and as the step before logout.

import { useEffect, useSyncExternalStore } from 'react';

import type { CompletionInput } from '@/api';
import type { ConnectivityPort } from '@/platform/connectivity/types';
import type { OutboxBinding } from './completionOutboxBinding';

export interface CompletionSyncDeps {
  binding: OutboxBinding;
  connectivity: ConnectivityPort;
  getSession(): { user: { id: string } } | null;
  getSessionVersion(): number;
  subscribeSession(listener: () => void): () => void;
  registerBeforeLogout(hook: () => Promise<void>): () => void;
}

export function createCompletionSyncHooks(deps: CompletionSyncDeps) {
  const { binding } = deps;
  const ignore = () => undefined;

  function useCompletionSync(): void {
    const version = useSyncExternalStore(deps.subscribeSession, deps.getSessionVersion);
    const userId = useSyncExternalStore(deps.subscribeSession, () => deps.getSession()?.user.id);

    useEffect(() => {
      if (!userId) return;
      const flush = () => void binding.flushCompletions().catch(ignore);
      flush();
      const unregister = deps.registerBeforeLogout(binding.closeCompletionOutbox);
      const stopOnline = deps.connectivity.subscribeOnline(flush);
      const stopActive = deps.connectivity.subscribeAppActive(flush);
      return () => {
        unregister();
        stopOnline();
        stopActive();
      };
    }, [userId, version]);
  }

  const subscribePending = (listener: () => void) => {
    const stopOutbox = binding.subscribeOutbox(listener);
    const stopSession = deps.subscribeSession(listener);
    return () => {
      stopOutbox();
      stopSession();
    };
  };

  function usePendingCompletions(): readonly CompletionInput[] {
    return useSyncExternalStore(subscribePending, binding.pendingCompletions);
  }

  /** Whether the pending completions are waiting for a connection rather than on their way. */
  function useOutboxWaiting(): boolean {
    return useSyncExternalStore(subscribePending, binding.lastSendFailed);
  }

  return { useCompletionSync, usePendingCompletions, useOutboxWaiting };
}

export type CompletionSyncHooks = ReturnType<typeof createCompletionSyncHooks>;
