export { DEV_API_KEY } from "./dev_api_key";
export type { Fault, FaultInjector } from "./fault_injector";
export type { RecordedRequest, RequestRecorder } from "./request_recorder";
export { createStandInApp, type StandInApp, type StandInAppOptions } from "./stand_in_app";
export { STAND_IN_ROUTES, type StandInRoute } from "./stand_in_routes";
export { SERVICE_PLANS, ServicePlan, type ServicePlanName } from "./service_plan";
export {
  isLoopbackHost,
  startStandIn,
  type StandInServer,
  type StandInServerOptions,
} from "./stand_in_server";
