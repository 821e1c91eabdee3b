export { startServiceWorker, UPDATE_CHECK_INTERVAL_MS } from "./register_service_worker";
export { firstScreenDrawn } from "./first_screen";
