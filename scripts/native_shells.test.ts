// Checks of the Capacitor configuration and the native projects that nothing on this machine can
// build: the settings a store review or a user would notice, and the resource references that the
// Android build would otherwise only find on a developer's machine.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOT } from "./render_app_icons";

const APP_ID = "app.havadurumu.weather";
const APP_NAME = "Hava Durumu";
const LOCATION_TEXT = "Bulunduğunuz yerin hava durumunu göstermek için konumunuz kullanılır.";

const ANDROID_MAIN = "android/app/src/main";
const RES = `${ANDROID_MAIN}/res`;
const INFO_PLIST = "ios/App/App/Info.plist";
const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";

function text(path: string): string {
  // Paths are taken from ROOT, so the tests do not depend on the directory they are started in. A
  // missing file throws.
  return readFileSync(resolve(ROOT, path), "utf8");
}

function json(path: string): Record<string, unknown> {
  return JSON.parse(text(path)) as Record<string, unknown>;
}

/** The attributes of every start tag named `tag` in an XML text. */
function tags(xml: string, tag: string): Record<string, string>[] {
  // Comments go first, so that a tag that is commented out does not count as present.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, "");
  // The optional slash gives a self-closing tag and an opening tag the same result. Attribute
  // names keep their prefix, so callers look up "android:name", not "name". Only values in double
  // quotes are read.
  return [...withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, "g"))].map((m) =>
    Object.fromEntries(
      [...(m[1] as string).matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]]),
    ),
  );
}

/**
 * Returns the single item of a list and fails on none or several, so a second activity or
 * base-config cannot go unnoticed behind the first.
 */
function only<T>(items: T[]): T {
  expect(items).toHaveLength(1);
  return items[0] as T;
}

/** A plain reading of an XML property list: strings, booleans and arrays of strings. */
function readPlist(xml: string): Map<string, string | boolean | string[]> {
  // The body is matched greedily up to the closing dict that stands right before the end of the
  // plist, so a nested dictionary does not cut it short.
  const dict = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(xml);
  expect(dict).not.toBeNull();
  const entries = new Map<string, string | boolean | string[]>();
  // Group 3 holds a string, group 4 a boolean word and group 5 the inside of an array. A key with
  // another kind of value, such as a number or a dictionary, does not match and is left out of the
  // map, so looking it up gives undefined.
  const entry =
    /<key>([^<]*)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>)/g;
  for (const m of (dict?.[1] ?? "").matchAll(entry)) {
    const key = m[1] as string;
    // The comparison is with undefined, not by truthiness, because a string element with no
    // content still matches and must be kept as a string.
    if (m[3] !== undefined) entries.set(key, m[3]);
    else if (m[4] !== undefined) entries.set(key, m[4] === "true");
    else
      entries.set(
        key,
        [...(m[5] as string).matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1] as string),
      );
  }
  return entries;
}

/**
 * These files are read while the module loads, so if one is missing or is not valid JSON where
 * that is expected, no test in this file runs.
 */
const config = json("capacitor.config.json");
const manifest = text(`${ANDROID_MAIN}/AndroidManifest.xml`);
const appGradle = text("android/app/build.gradle");
const packageVersion = json("package.json").version;

describe("the Capacitor configuration", () => {
  it("names the app, its id and the web build it wraps", () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.appName).toBe(APP_NAME);
    expect(config.webDir).toBe("dist");
  });

  it("serves the app over https and allows no cleartext or mixed content", () => {
    // A missing server section is read as an empty one. The scheme must then still be written out,
    // while cleartext may be either absent or false.
    const server = (config.server ?? {}) as Record<string, unknown>;
    expect(server.androidScheme).toBe("https");
    expect(server.cleartext).not.toBe(true);
    // A server address makes the shell load a live server instead of its own copy of the app.
    expect(server.url).toBeUndefined();
    const android = (config.android ?? {}) as Record<string, unknown>;
    expect(android.allowMixedContent).not.toBe(true);
  });
});

describe("the Android project", () => {
  const application = only(tags(manifest, "application"));

  it("asks for exactly the permissions the app uses", () => {
    const permissions = tags(manifest, "uses-permission").map((p) => p["android:name"]);
    // Sorting makes the order in the manifest irrelevant. The comparison is still exact: an added,
    // missing or repeated permission fails.
    expect([...permissions].sort()).toEqual([
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
      "android.permission.ACCESS_NETWORK_STATE",
      "android.permission.INTERNET",
    ]);
    // The position is optional, so phones without GPS can install the app.
    for (const feature of tags(manifest, "uses-feature")) {
      // The attribute has to be written out, because Android takes a declared feature as required
      // when it is absent. A manifest that declares no features passes.
      expect(feature["android:required"]).toBe("false");
    }
  });

  it("allows no cleartext traffic", () => {
    expect(application["android:usesCleartextTraffic"]).toBe("false");
    const reference = application["android:networkSecurityConfig"];
    expect(reference).toBe("@xml/network_security_config");
    const security = text(`${RES}/xml/network_security_config.xml`);
    expect(only(tags(security, "base-config"))["cleartextTrafficPermitted"]).toBe("false");
    // The base-config check covers one element only. This search covers the rest of the file, and
    // the next line rules out domain sections, which could set their own value for single hosts.
    expect(security).not.toMatch(/cleartextTrafficPermitted\s*=\s*"true"/);
    expect(tags(security, "domain-config")).toEqual([]);
  });

  it("is never debuggable by its own settings and keeps no data for a new installation", () => {
    expect(manifest).not.toMatch(/android:debuggable/);
    expect(appGradle).not.toMatch(/debuggable\s+true/);
    expect(application["android:allowBackup"]).toBe("false");
    const rules = text(`${RES}/xml/data_extraction_rules.xml`);
    for (const part of ["cloud-backup", "device-transfer"]) {
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? "";
      expect(tags(body, "include")).toEqual([]);
      // The listed domains must all be excluded in both sections; excluding further ones is
      // allowed.
      expect(tags(body, "exclude").map((e) => e.domain)).toEqual(
        expect.arrayContaining(["root", "file", "database", "sharedpref", "device_root"]),
      );
    }
  });

  it("runs one activity, in portrait only, in the launch theme", () => {
    const activity = only(tags(manifest, "activity"));
    expect(activity["android:name"]).toBe(".MainActivity");
    expect(activity["android:screenOrientation"]).toBe("portrait");
    expect(activity["android:theme"]).toBe("@style/AppTheme.NoActionBarLaunch");
  });

  it("uses the app id, name, version and colours", () => {
    // The dots of the id are escaped, since a bare dot in a pattern matches any character and
    // would let a slightly different id pass.
    expect(appGradle).toMatch(new RegExp(`namespace\\s+"${APP_ID.replaceAll(".", "\\.")}"`));
    expect(appGradle).toMatch(new RegExp(`applicationId\\s+"${APP_ID.replaceAll(".", "\\.")}"`));
    expect(/versionName\s+"([^"]+)"/.exec(appGradle)?.[1]).toBe(packageVersion);
    // The id's dots become folders, so the class is looked for under app/havadurumu/weather.
    // Changing the id means moving the Java file as well as editing its package line.
    const activity = text(
      `android/app/src/main/java/${APP_ID.replaceAll(".", "/")}/MainActivity.java`,
    );
    expect(activity).toContain(`package ${APP_ID};`);
    const strings = text(`${RES}/values/strings.xml`);
    expect(strings).toContain(`<string name="app_name">${APP_NAME}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${APP_NAME}</string>`);
    const colours = text(`${RES}/values/colors.xml`);
    expect(colours).toContain(`<color name="colorAccent">#78D64B</color>`);
    expect(colours).toContain(`<color name="screen_background">#F7F7F7</color>`);
  });

  it("keeps the theme light and the launch screen on the screen background", () => {
    const styles = text(`${RES}/values/styles.xml`);
    expect(styles).not.toMatch(/DayNight/);
    // The lazy match stops at the first closing style tag, so the items below are looked for in
    // the launch theme alone. If the theme is missing, launch is undefined and the next check
    // fails.
    const launch = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0];
    expect(launch).toContain(
      `<item name="windowSplashScreenBackground">@color/screen_background</item>`,
    );
    expect(launch).toContain(
      `<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>`,
    );
  });

  /** Names defined in the app's resources, by type, as `@type/name` references find them. */
  function definedResources(): Map<string, Set<string>> {
    const defined = new Map<string, Set<string>>();
    const add = (type: string, name: string) => {
      if (!defined.has(type)) defined.set(type, new Set());
      defined.get(type)?.add(name);
    };
    for (const folder of readdirSync(resolve(ROOT, RES))) {
      // Qualifiers after the first hyphen are dropped, so mipmap-mdpi and mipmap-xxhdpi both count
      // as mipmap. A resource is therefore defined as soon as one variant has it; the density test
      // further down checks the launcher pictures one by one.
      const type = folder.split("-")[0] as string;
      for (const file of readdirSync(resolve(ROOT, RES, folder))) {
        if (type !== "values") {
          // Outside the values folders a file is itself the resource. Everything from the first
          // dot is cut, so splash_icon.png defines splash_icon.
          add(type, file.replace(/\..*$/, ""));
          continue;
        }
        const values = text(join(RES, folder, file));
        // In a values folder the file name means nothing and the name attributes inside count. A
        // reference to a kind that is missing from this list would be reported as undefined unless
        // a folder of that type supplies it.
        for (const kind of ["color", "string", "style", "dimen", "integer", "bool"]) {
          for (const item of tags(values, kind)) if (item.name !== undefined) add(kind, item.name);
        }
      }
    }
    return defined;
  }

  it("defines every resource that the manifest and the resources refer to", () => {
    const defined = definedResources();
    // The manifest is checked together with each XML file one folder below the resource root, the
    // values files included, since styles refer to colours and drawables too.
    const files = [
      `${ANDROID_MAIN}/AndroidManifest.xml`,
      ...readdirSync(resolve(ROOT, RES)).flatMap((folder) =>
        readdirSync(resolve(ROOT, RES, folder))
          .filter((file) => file.endsWith(".xml"))
          .map((file) => join(RES, folder, file)),
      ),
    ];
    const missing: string[] = [];
    let checked = 0;
    for (const file of files) {
      // "@android:…" and "?attr" references are the platform's; "@+id/…" declares an id.
      for (const m of text(file).matchAll(
        /"@(mipmap|drawable|xml|color|string|style|layout)\/([\w.]+)"|>@(mipmap|drawable|xml|color|string|style|layout)\/([\w.]+)</g,
      )) {
        const type = (m[1] ?? m[3]) as string;
        const name = (m[2] ?? m[4]) as string;
        checked += 1;
        // Misses are collected instead of failing at once, so that one run names every broken
        // reference with its file.
        if (!defined.get(type)?.has(name)) missing.push(`${file}: @${type}/${name}`);
      }
    }
    expect(missing).toEqual([]);
    // Guards the check above: if the pattern stopped matching, the list of misses would be empty
    // and the test would pass without having looked at anything.
    expect(checked).toBeGreaterThan(10);
  });

  it.each(["ic_launcher", "ic_launcher_round", "ic_launcher_foreground", "ic_launcher_background"])(
    "has %s in every launcher density",
    (name) => {
      for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
        expect(existsSync(resolve(ROOT, RES, `mipmap-${density}`, `${name}.png`))).toBe(true);
      }
    },
  );

  it("keeps the build outputs and the copied web app out of version control", () => {
    // The text is split into lines, so an entry must be a whole line exactly as written here; a
    // longer pattern that contains it does not count.
    const ignored = text("android/.gitignore").split("\n");
    for (const entry of ["build/", ".gradle/", "local.properties", "app/src/main/assets/public"]) {
      expect(ignored).toContain(entry);
    }
  });
});

describe("the iOS project", () => {
  const plist = readPlist(text(INFO_PLIST));
  const pbxproj = text(PBXPROJ);

  it("turns with the phone to portrait only, on iPhone and iPad", () => {
    expect(plist.get("UISupportedInterfaceOrientations")).toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    expect(plist.get("UISupportedInterfaceOrientations~ipad")).toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    // An iPad app that does not turn must opt out of split screen.
    expect(plist.get("UIRequiresFullScreen")).toBe(true);
  });

  it("explains the use of the position in Turkish", () => {
    expect(plist.get("NSLocationWhenInUseUsageDescription")).toBe(LOCATION_TEXT);
    expect(plist.get("NSLocationAlwaysAndWhenInUseUsageDescription")).toBe(LOCATION_TEXT);
  });

  it("leaves App Transport Security at its secure default", () => {
    // The raw text is searched because readPlist leaves out a key whose value is a dictionary.
    expect(text(INFO_PLIST)).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads/);
  });

  it("uses the app name, id and version, and a light appearance", () => {
    expect(plist.get("CFBundleDisplayName")).toBe(APP_NAME);
    expect(plist.get("UIUserInterfaceStyle")).toBe("Light");
    // Xcode repeats this setting for each build configuration. Comparing the set of values with a
    // single id makes them all agree, so changing only one configuration fails. The same holds for
    // the version below.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
    const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(versions.length).toBeGreaterThan(0);
    expect(new Set(versions)).toEqual(new Set([packageVersion]));
  });

  it.each(["AppIcon.appiconset", "Splash.imageset"])("has every picture that %s lists", (set) => {
    const folder = `ios/App/App/Assets.xcassets/${set}`;
    const images = (json(`${folder}/Contents.json`).images ?? []) as { filename?: string }[];
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      // A slot listed without a file name must fail here, because the line below needs a name to
      // look for.
      expect(image.filename).toBeDefined();
      expect(existsSync(resolve(ROOT, folder, image.filename ?? ""))).toBe(true);
    }
  });

  it("shows the launch picture centred on the screen background", () => {
    const storyboard = text("ios/App/App/Base.lproj/LaunchScreen.storyboard");
    const view = only(tags(storyboard, "imageView"));
    expect(view.image).toBe("Splash");
    expect(view.contentMode).toBe("center");
    // The storyboard may hold other colours, so the one used as the background is picked by its
    // key.
    const colour = only(tags(storyboard, "color").filter((c) => c.key === "backgroundColor"));
    for (const channel of ["red", "green", "blue"]) {
      // The storyboard stores channels as fractions of one. 0xf7 is 247, and a channel written as
      // 0.97 gives 0.97 × 255 = 247.35, which rounds to 247. A missing channel becomes NaN and
      // fails.
      expect(Math.round(Number(colour[channel]) * 255)).toBe(0xf7);
    }
  });

  it("keeps the build outputs and the copied web app out of version control", () => {
    const ignored = text("ios/.gitignore").split("\n");
    for (const entry of ["App/build", "App/App/public", "DerivedData", "xcuserdata"]) {
      expect(ignored).toContain(entry);
    }
  });
});
