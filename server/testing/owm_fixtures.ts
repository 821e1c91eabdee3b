import { readFileSync } from "node:fs";

// Real answers of the weather service, kept beside the checkout (never copied into it).
const FIXTURES = new URL("../../../shared/fixtures/owm/", import.meta.url);

export function owmFixture(name: string): string {
  return readFileSync(new URL(name, FIXTURES), "utf8");
}
