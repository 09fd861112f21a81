/*
 * Drives the offline videos button through whole preload runs, using a preloadVideos stub whose
 * promises the test settles by hand. Every call is recorded with the videos it got, so a test can
 * stop between two videos, read the counter on screen and then let the component's loop go on. The
 * stub goes to startTestServices before the button is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Video } from '@/api';
import { exercise, sessionItem } from '@/workout/sessionItem.testkit';
import { startTestServices } from '@/app/appServices.testkit';
import { OfflineVideosButton } from './OfflineVideosButton';

const LABEL = 'Videos für offline speichern';

/**
 * The number is padded to the twelve digits of the id's last group, so equal numbers give equal
 * ids: videoNumbered(1) called twice makes two objects that videosOf treats as one video.
 */
function videoNumbered(n: number): Video {
  return {
    id: `8a1d4e2f-5c3b-4a69-8e7d-${String(n).padStart(12, '0')}`,
    variant: 1,
    variantLabel: null,
    version: 1,
    sortOrder: 1,
    orientation: 'landscape',
    durationSec: 40,
    width: 1280,
    height: 720,
    renditions: { p720: { size: 10, width: 1280, height: 720 }, p1080: null, poster: null },
    contentHash: `hash-${n}`,
    updatedAt: '2026-11-02T09:15:00.000Z',
  };
}

function itemWith(position: number, exerciseNumber: number, video: Video | null) {
  return {
    ...sessionItem(position, exerciseNumber),
    exercise: exercise(exerciseNumber, { primaryVideo: video }),
  };
}

/** A preload whose every call waits until the test settles it. */
function controlledPreload() {
  // Entries appear only as the component asks for them: calls[1] does not exist until calls[0] has
  // been settled, because the button awaits each video before the next.
  const calls: { videos: readonly Video[]; settle: (ok: boolean) => Promise<void> }[] = [];
  const preloadVideos = jest.fn(
    (videos: readonly Video[]) =>
      new Promise<{ ok: number; failed: number }>((resolve) => {
        calls.push({
          videos,
          settle: async (ok) => {
            // Awaiting act lets the component's loop continue, update its count and make its next
            // preload call before the test reads the screen or the next entry.
            await act(async () => resolve(ok ? { ok: 1, failed: 0 } : { ok: 0, failed: 1 }));
          },
        });
      }),
  );
  return { calls, preloadVideos };
}

const button = () => screen.getByRole('button', { name: LABEL });

it('saves each video of the plan once, counting as it goes, and tells how many failed', async () => {
  const { calls, preloadVideos } = controlledPreload();
  startTestServices({ video: { preloadVideos } });
  // Out of order, one video twice and one exercise without a video: three videos to save.
  const items = [
    itemWith(3, 3, videoNumbered(3)),
    itemWith(1, 1, videoNumbered(1)),
    itemWith(2, 2, null),
    itemWith(4, 4, videoNumbered(1)),
    itemWith(5, 5, videoNumbered(5)),
  ];
  render(<OfflineVideosButton items={items} />);
  expect(screen.queryByText(/Videos gespeichert/)).toBeNull();

  fireEvent.press(button());
  // Five items, less the one without a video and the repeated one, leave a total of 3.
  expect(screen.getByText('0 von 3 Videos gespeichert')).toBeOnTheScreen();
  expect(button()).toBeDisabled();
  expect(button()).toBeBusy();
  // A second press while it runs starts nothing.
  fireEvent.press(button());
  expect(preloadVideos).toHaveBeenCalledTimes(1);

  await calls[0].settle(true);
  expect(screen.getByText('1 von 3 Videos gespeichert')).toBeOnTheScreen();
  await calls[1].settle(false);
  expect(screen.getByText('1 von 3 Videos gespeichert')).toBeOnTheScreen();
  expect(screen.getByText('1 Videos konnten nicht gespeichert werden.')).toBeOnTheScreen();
  // Two of three videos are settled by now, one of them failed, yet the run goes on: a failure
  // does not end the loop.
  expect(button()).toBeDisabled();
  await calls[2].settle(true);

  // Sorted by position, the items carry videos 1, none, 3, 1 and 5, which leaves 1, 3 and 5, each
  // in a call of its own.
  expect(calls.map((call) => call.videos.map((video) => video.id))).toEqual([
    [videoNumbered(1).id],
    [videoNumbered(3).id],
    [videoNumbered(5).id],
  ]);
  expect(screen.getByText('2 von 3 Videos gespeichert')).toBeOnTheScreen();
  expect(screen.getByText('1 Videos konnten nicht gespeichert werden.')).toBeOnTheScreen();
  expect(button()).toBeEnabled();

  // Another run counts afresh.
  fireEvent.press(button());
  expect(screen.getByText('0 von 3 Videos gespeichert')).toBeOnTheScreen();
  expect(screen.queryByText(/konnten nicht gespeichert/)).toBeNull();
  // The stub's list is not emptied between runs, so the second run's calls start at index 3.
  await calls[3].settle(true);
  await calls[4].settle(true);
  await calls[5].settle(true);
  expect(screen.getByText('3 von 3 Videos gespeichert')).toBeOnTheScreen();
});

it('offers nothing for a plan without videos', () => {
  startTestServices({ video: { preloadVideos: jest.fn() } });
  render(<OfflineVideosButton items={[itemWith(1, 1, null)]} />);
  expect(screen.queryByRole('button', { name: LABEL })).toBeNull();
});
