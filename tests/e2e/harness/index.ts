export { type DevAppUrls, fileDevApp, Harness, fileHarness, testHarness } from "./harness";
export { firefoxPath } from "../browser_path";
export { drag, pullDown, swipe, touch, type Point } from "./gestures";
export { collectErrors, openPhone, type Phone, type PhoneOptions, SCREEN } from "./phone";
export { phoneLaunchOptions } from "./phone";
export { buildApp, projectRoot, serveApp } from "./servers";
export {
  addBuiltInCity,
  eventually,
  headerName,
  shown,
  shownHeaderName,
  waitForServiceWorkerControl,
} from "./screen";
export { type FirefoxPhone, openFirefox, shownElement, waitForHeader } from "./firefox";
export { routeService, type AnswerEdit } from "./routes";
export { nextFrame, stillness } from "./waits";
export { openTestApp, type TestApp, type TestAppOptions } from "./test_app";
