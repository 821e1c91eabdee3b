/**
 * One browser-test file's (or one test's) set-up and its one teardown: what it starts through its
 * harness (the stand-in, an app server, builds, phones, folders) is stopped at its end, the last
 * started first, and each whatever became of the others.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import {
  startStandIn,
  type StandInServer,
  type StandInServerOptions,
} from "../../../server/stand_in/stand_in_server";
import { openPhone, type Phone, type PhoneOptions } from "./phone";
import {
  buildApp,
  type DevServer,
  type FileServer,
  serveApp,
  serveBuildFiles,
  serveDevApp,
  serveVite,
} from "./servers";

type Stop = () => unknown;

export class Harness {
  private readonly stops: Stop[] = [];

  /** `name` tells this file's Vite cache and temporary folders from those of the others. */
  constructor(readonly name: string) {}

  /** Stops `thing` at the teardown, unless it was stopped before (its `close` is called once). */
  track<T extends { close(): unknown }>(thing: T): T {
    let closed: Promise<unknown> | undefined;
    const close = thing.close.bind(thing);
    thing.close = () => (closed ??= Promise.resolve(close()));
    this.stops.push(() => thing.close());
    return thing;
  }

  /** The stand-in weather service on a free loopback port. */
  standIn(options: Omit<StandInServerOptions, "port"> = {}): Promise<StandInServer> {
    return startStandIn({ ...options, port: 0 }).then((server) => this.track(server));
  }

  /** The app on Vite's dev server, talking to `standIn`; see `serveDevApp`. */
  async devApp(options: { standInUrl?: string; page?: string }): Promise<DevServer> {
    const app = await serveDevApp(this.name, options);
    this.track(app.server);
    return app;
  }

  /** Any other page on Vite's dev server (a cache of this file's own). */
  async vite(config: Parameters<typeof serveVite>[1]): Promise<DevServer> {
    const app = await serveVite(this.name, config);
    this.track(app.server);
    return app;
  }

  /** A production build in a folder of its own, removed at the teardown; see `buildApp`. */
  async build(...args: Parameters<typeof buildApp>): Promise<string> {
    const outDir = await buildApp(...args);
    this.stops.push(() => rmSync(outDir, { recursive: true, force: true }));
    return outDir;
  }

  /** The build in `root` served beside the stand-in, as `npm start` serves it. */
  async serveApp(root: string, port = 0): Promise<StandInServer> {
    return this.track(await serveApp(root, port));
  }

  /** The build in `root` alone, for a service at `serviceUrl`. */
  async serveBuildFiles(root: string, serviceUrl: string): Promise<FileServer> {
    return this.track(await serveBuildFiles(root, serviceUrl));
  }

  /** A phone with a fresh profile; see `openPhone`. */
  async phone(options?: PhoneOptions): Promise<Phone> {
    return this.track(await openPhone(options));
  }

  /** An empty temporary folder, removed at the teardown. */
  folder(): string {
    const folder = mkdtempSync(join(tmpdir(), `hava-durumu-${this.name}-`));
    this.stops.push(() => rmSync(folder, { recursive: true, force: true }));
    return folder;
  }

  /** Stops everything started, the last first; throws the first failure once all are done. */
  async close(): Promise<void> {
    const failures: unknown[] = [];
    for (const stop of this.stops.splice(0).reverse()) {
      try {
        await stop();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}

/** This file's harness, torn down after its last test. */
export function fileHarness(name: string): Harness {
  const harness = new Harness(name);
  afterAll(() => harness.close());
  return harness;
}

/**
 * One test's own harness, torn down as that test finishes. Takes the test's `onTestFinished`
 * (from its context), which is the one that tells concurrent tests apart.
 */
export function testHarness(
  name: string,
  onTestFinished: (stop: () => Promise<void>) => void,
): Harness {
  const harness = new Harness(name);
  onTestFinished(() => harness.close());
  return harness;
}

/** Where a file's tests find the app, and the service address that its build carries. */
export interface DevAppUrls {
  readonly appUrl: string;
  readonly serviceUrl: string;
}

/**
 * The app on Vite's dev server for all of a file's tests, built to call a stand-in of the file's
 * own; each test routes that service address to a stand-in of its own. Filled before the first
 * test, so read it inside the tests.
 */
export function fileDevApp(harness: Harness): DevAppUrls {
  const urls = { appUrl: "", serviceUrl: "" };
  beforeAll(async () => {
    urls.serviceUrl = (await harness.standIn()).url;
    urls.appUrl = (await harness.devApp({ standInUrl: urls.serviceUrl })).url;
  }, 90_000);
  return urls;
}
