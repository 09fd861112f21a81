/*
 * These tests drive the real outbox binding through a hand-made session, with files and an
 * idempotent server from the test kits. Changing the session means raising its version, which is
 * what makes the binding leave its old engine behind; going offline makes the create request throw
 * before the server sees anything. Recording a completion resolves once it is stored and leaves
 * the send running, so tests that look at the result of a send first wait for a flush joined to
 * it. The query client only logs, which lets a test compare the moment of invalidation with the
 * state of the pending list.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ApiResponse, CompletionBatchRequest } from '@/api';
import { invalidateAfterWrite } from '@/data/invalidation';
import { createAtomicFiles } from './atomicFile';
import { createOutboxBinding, type OutboxBinding } from './completionOutboxBinding';
import { completion, createIdempotentServer } from './outbox.testkit';
import { createTestFiles } from './files.testkit';

const ANNA = '40000000-0000-4000-8000-00000000000a';

function setup() {
  const disk = createTestFiles();
  const files = disk.files;
  const server = createIdempotentServer();
  const session = { user: null as { id: string } | null, version: 0, online: true };
  const invalidated: { key: unknown[]; pendingThen: number }[] = [];
  // Declared ahead of its value because the query client below reads it, while the binding itself
  // needs that client; the read happens only during a send, when the assignment has long been
  // made.
  let binding: OutboxBinding;
  // Records what was invalidated and how many completions were still pending at that moment.
  const queryClient = {
    invalidateQueries: async (filters?: { queryKey?: readonly unknown[] }) => {
      invalidated.push({
        key: [...(filters?.queryKey ?? [])],
        pendingThen: binding.pendingCompletions().length,
      });
    },
  } as unknown as QueryClient;
  // The version rises even for the same id, so a second login of one user counts as a new session.
  const login = (id: string) => {
    session.version += 1;
    session.user = { id };
  };
  const logout = () => {
    session.version += 1;
    session.user = null;
  };
  binding = createOutboxBinding({
    files,
    atomic: createAtomicFiles(files),
    getSession: () => (session.user ? { user: session.user } : null),
    getSessionVersion: () => session.version,
    // Nothing aborts this signal, so a session that ended is noticed by comparing user and version
    // alone.
    sessionRequest: (request) => request(new AbortController().signal),
    createCompletions: async (body: CompletionBatchRequest) => {
      // Thrown before the server accepts anything, so an offline send stores nothing there and the
      // entries stay pending.
      if (!session.online) throw new TypeError('Network request failed');
      return {
        data: server.accept(body.items),
        status: 200,
        headers: new Headers(),
      } as ApiResponse;
    },
    invalidateAfterSend: (account) => invalidateAfterWrite(queryClient, account, 'completionsSent'),
  });
  // The send that a recorded completion starts has ended once a flush joined to it has.
  const settle = () => binding.flushCompletions();
  return { files, server, session, login, logout, invalidated, settle, binding };
}

describe('the outbox binding', () => {
  it('refuses a completion without a session or from an older session', async () => {
    const { binding, login } = setup();
    await expect(binding.recordCompletion(completion(), 0)).rejects.toThrow(
      'Bitte erneut anmelden.',
    );
    login(ANNA);
    // The login raised the version to 1, so a completion that still carries 0 belongs to the time
    // before it.
    await expect(binding.recordCompletion(completion(), 0)).rejects.toThrow(
      'Sitzung wurde beendet.',
    );
  });

  it('gives the constant empty list without outbox and the identical list while unchanged', async () => {
    const { binding, login, session, settle } = setup();
    const empty = binding.pendingCompletions();
    expect(empty).toEqual([]);
    login(ANNA);
    // Reading does not make an engine, so after the login the same constant list comes back; toBe
    // compares identity, which toEqual would not.
    expect(binding.pendingCompletions()).toBe(empty);
    session.online = false;
    const item = completion();
    await binding.recordCompletion(item, session.version);
    await settle();
    const first = binding.pendingCompletions();
    expect(first).toEqual([item]);
    await binding.flushCompletions();
    // The flush reads the store again, finds the same ids and keeps its state object, so a failed
    // send does not hand screens a new list.
    expect(binding.pendingCompletions()).toBe(first);
    login(ANNA);
    // The second login moves the version from 1 to 2, and the engine made for version 1 no longer
    // counts, although its entry is still in the file.
    expect(binding.pendingCompletions()).toBe(empty);
  });

  it('invalidates the five key names of the user before the answered completions leave', async () => {
    const { binding, login, session, invalidated, settle, server } = setup();
    login(ANNA);
    const item = completion();
    await binding.recordCompletion(item, session.version);
    await settle();
    expect(server.stored.has(item.clientId)).toBe(true);
    expect(invalidated.map((entry) => entry.key)).toEqual(
      ['plan-progress', 'plan', 'plans', 'participants', 'session-items'].map((name) => [
        name,
        ANNA,
      ]),
    );
    // A value of 1 shows that the entry was still pending at each invalidation; 0 would mean it
    // had left the list before the reloads. The key check above ensures that there are five
    // entries to look at.
    expect(invalidated.every((entry) => entry.pendingThen === 1)).toBe(true);
    expect(binding.pendingCompletions()).toEqual([]);
  });

  it('keeps pending completions over a logout and sends them after the same user logs in', async () => {
    const { binding, login, logout, session, server, settle } = setup();
    login(ANNA);
    session.online = false;
    const items = [completion(), completion()];
    for (const item of items) await binding.recordCompletion(item, session.version);
    // Closing tries one last send, which fails offline, and then lets go of the engine: the list
    // reads as empty while the file keeps both entries.
    await binding.closeCompletionOutbox();
    expect(binding.pendingCompletions()).toEqual([]);
    logout();
    session.online = true;
    login(ANNA);
    // This makes a new engine for the new session, which loads the two entries from the file and
    // sends them.
    await binding.flushCompletions();
    await settle();
    expect(items.every((item) => server.inserts.get(item.clientId) === 1)).toBe(true);
  });

  it('tells that a send failed until the next one succeeds, and not for a new session', async () => {
    const { binding, login, session } = setup();
    login(ANNA);
    // No engine exists yet, which counts as no failure.
    expect(binding.lastSendFailed()).toBe(false);
    session.online = false;
    await binding.recordCompletion(completion(), session.version);
    await binding.flushCompletions();
    expect(binding.lastSendFailed()).toBe(true);
    session.online = true;
    await binding.flushCompletions();
    expect(binding.lastSendFailed()).toBe(false);
    expect(binding.pendingCompletions()).toEqual([]);

    session.online = false;
    await binding.recordCompletion(completion(), session.version);
    await binding.flushCompletions();
    expect(binding.lastSendFailed()).toBe(true);
    login(ANNA);
    // The flag lives with the engine of the earlier session, so the new version starts without it.
    expect(binding.lastSendFailed()).toBe(false);
  });

  it('fails a completion recorded while the outbox closes', async () => {
    const { binding, login, session } = setup();
    login(ANNA);
    session.online = false;
    await binding.recordCompletion(completion(), session.version);
    // Not awaited: the call runs as far as marking the engine as closing before it returns, so the
    // next record reaches that engine and is refused.
    const closing = binding.closeCompletionOutbox();
    await expect(binding.recordCompletion(completion(), session.version)).rejects.toThrow(
      'Sitzung wurde beendet.',
    );
    await closing;
  });

  it('tells subscribers when the outbox changes', async () => {
    const { binding, login, session, settle } = setup();
    const listener = jest.fn();
    const stop = binding.subscribeOutbox(listener);
    login(ANNA);
    await binding.recordCompletion(completion(), session.version);
    // Lets the send and its removal finish, so no late change of this first completion can reach
    // the listener count taken after the unsubscribe.
    await settle();
    expect(listener).toHaveBeenCalled();
    stop();
    listener.mockClear();
    await binding.recordCompletion(completion(), session.version);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
