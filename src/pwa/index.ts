export {
  startServiceWorker,
  UPDATE_CHECK_INTERVAL_MS,
  type OfferBuild,
} from "./register_service_worker";
export { firstScreenDrawn } from "./first_screen";
