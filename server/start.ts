// `npm start`: the stand-in weather service on 127.0.0.1, port PORT or 8787.
import { DEV_API_KEY } from "./dev_api_key";
import { sharedGazetteer } from "./geocoding/load_gazetteer";
import { STAND_IN_PORT } from "../src/config/settings";

// The gazetteer builds on a worker thread while the server's own modules load.
void sharedGazetteer();
const { startStandIn } = await import("./stand_in_server");

const port = process.env["PORT"] ? Number(process.env["PORT"]) : STAND_IN_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`PORT must be a port number, not ${process.env["PORT"]}`);
  process.exit(1);
}

const server = await startStandIn({ port });
console.log(`Stand-in weather service at ${server.url}`);
console.log(`Development API key: ${DEV_API_KEY}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
