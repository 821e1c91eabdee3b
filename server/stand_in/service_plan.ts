/**
 * The subscription the stand-in's key stands for. The service's free plan answers the daily
 * forecast as it answers a wrong key, 401 "Invalid API key", while the other requests succeed;
 * the paid plans answer all five.
 */
export const SERVICE_PLANS = ["paid", "free"] as const;

export type ServicePlanName = (typeof SERVICE_PLANS)[number];

export function isServicePlanName(text: unknown): text is ServicePlanName {
  return (SERVICE_PLANS as readonly unknown[]).includes(text);
}

/** The plan in force; a test may change it while the stand-in runs. */
export class ServicePlan {
  constructor(public name: ServicePlanName = "paid") {}

  /** Whether the plan refuses the daily forecast. */
  get refusesDaily(): boolean {
    return this.name === "free";
  }
}
