/* global afterEach */
const { notifyManager, timeoutManager } = require('@tanstack/react-query');
const { act } = require('react');
const { cleanupAsync } = require('@testing-library/react-native/pure');

// A screen's own timers (a list drawing its next rows, a tab bar's redraw) may come due while
// a test ends; the screen is unmounted inside act, so that they run in it or are cleared.
// Declared before the testing library's own cleanup, which then finds nothing left. The real
// setImmediate, kept here, also serves tests that fake the timers.
const { setImmediate: realSetImmediate } = globalThis;
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
    await cleanupAsync();
  });
});

const { act: actOfTests, configure } = require('@testing-library/react-native');

// Screens here wait for a real server on loopback; on a loaded machine its answer can take
// longer than the library's 1 s default, so the find queries wait up to near the test's limit.
configure({ asyncUtilTimeout: 15_000 });

// Query results reach the screens from a timer of the query library; in a test, React wants
// every such update inside act.
notifyManager.setNotifyFunction((notify) => actOfTests(notify));

// The query cache keeps timers of minutes (garbage collection of unused results); they must
// not keep a test worker alive once its tests have ended.
const unref = (timer) => {
  timer?.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer),
});
