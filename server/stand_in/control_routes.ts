import { Hono, type Context } from "hono";
import type { Fault, FaultInjector } from "./fault_injector";
import type { JsonOut } from "./json/json_real";
import type { RequestRecorder } from "./request_recorder";
import { isServicePlanName, type ServicePlan } from "./service_plan";
import { isStandInRoute } from "./stand_in_routes";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new TypeError(`${name}: a number`);
  return value;
}

/** A fault from the JSON of a control request: {"route", "delayMs", "status", "body", ...}. */
function faultFromJson(value: Record<string, unknown>): Fault {
  const bodyText = value["bodyText"];
  if (bodyText !== undefined && typeof bodyText !== "string")
    throw new TypeError("bodyText: a text");
  const malformed = value["malformed"];
  if (malformed !== undefined && typeof malformed !== "boolean") {
    throw new TypeError("malformed: true or false");
  }
  const delayMs = optionalNumber(value["delayMs"], "delayMs");
  const status = optionalNumber(value["status"], "status");
  const times = optionalNumber(value["times"], "times");
  return {
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(status === undefined ? {} : { status }),
    ...("body" in value ? { body: value["body"] as JsonOut } : {}),
    ...(bodyText === undefined ? {} : { bodyText }),
    ...(malformed === undefined ? {} : { malformed }),
    ...(times === undefined ? {} : { times }),
  };
}

function problem(message: string): Response {
  return Response.json({ error: message }, { status: 400 });
}

/** The control request's JSON object, or the answer that refuses it. */
async function jsonObjectBody(c: Context): Promise<Record<string, unknown> | Response> {
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    return problem("the body must be JSON");
  }
  return isRecord(value) ? value : problem("the body must be a JSON object");
}

/**
 * The HTTP face of the faults and the request recorder, for browser tests and benchmarks that
 * drive a stand-in in another process:
 * - POST faults {"route": "data/2.5/weather", "delayMs"?, "status"?, "body"?, "bodyText"?,
 *   "malformed"?, "times"?} sets a fault; DELETE faults (optionally ?route=...) clears;
 * - POST requests {"recording": true | false} turns recording on or off, GET requests lists what
 *   was recorded, DELETE requests forgets it;
 * - POST plan {"plan": "paid" | "free"} changes the key's plan, GET plan tells it.
 */
export function controlRoutes(
  faults: FaultInjector,
  requests: RequestRecorder,
  plan: ServicePlan,
): Hono {
  const control = new Hono();

  control.post("/faults", async (c) => {
    const value = await jsonObjectBody(c);
    if (value instanceof Response) return value;
    const route = value["route"];
    if (typeof route !== "string" || !isStandInRoute(route)) return problem("unknown route");
    try {
      faults.set(route, faultFromJson(value));
    } catch (error) {
      return problem(error instanceof Error ? error.message : String(error));
    }
    return c.body(null, 204);
  });

  control.delete("/faults", (c) => {
    const route = c.req.query("route");
    if (route !== undefined && !isStandInRoute(route)) return problem("unknown route");
    faults.clear(route);
    return c.body(null, 204);
  });

  control.post("/requests", async (c) => {
    const value = await jsonObjectBody(c);
    if (value instanceof Response) return value;
    if (typeof value["recording"] !== "boolean") {
      return problem('the body must be {"recording": true} or {"recording": false}');
    }
    if (value["recording"]) requests.start();
    else requests.stop();
    return c.body(null, 204);
  });

  control.get("/requests", (c) =>
    c.json({ recording: requests.recording, requests: requests.list() }),
  );

  control.delete("/requests", (c) => {
    requests.clear();
    return c.body(null, 204);
  });

  control.post("/plan", async (c) => {
    const value = await jsonObjectBody(c);
    if (value instanceof Response) return value;
    if (!isServicePlanName(value["plan"])) {
      return problem('the body must be {"plan": "paid"} or {"plan": "free"}');
    }
    plan.name = value["plan"];
    return c.body(null, 204);
  });

  control.get("/plan", (c) => c.json({ plan: plan.name }));

  return control;
}
