// Worker thread entry: builds the index away from the server's thread, whose heap then never
// holds the build's garbage (the process stays some 60 MB smaller after start).
import { parentPort } from "node:worker_threads";
import { readAllTheCities } from "./cities_pbf";
import { buildGazetteerIndex, indexBuffers } from "./gazetteer_index";

const index = buildGazetteerIndex(readAllTheCities());
parentPort?.postMessage(index, indexBuffers(index));
