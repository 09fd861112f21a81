const { notifyManager, timeoutManager } = require('@tanstack/react-query');
const { act, configure } = require('@testing-library/react-native');

// Screens here wait for a real server on loopback; on a loaded machine its answer can take
// longer than the library's 1 s default, so the find queries wait up to near the test's limit.
configure({ asyncUtilTimeout: 15_000 });

// Query results reach the screens from a timer of the query library; in a test, React wants
// every such update inside act.
notifyManager.setNotifyFunction((notify) => act(notify));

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
