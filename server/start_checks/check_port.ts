// Run by `npm start` before the build, so that a taken port or a wrong setting is one clear line,
// not a Node stack after a minute of building.
import { readServerSettings, settingProblem } from "../settings/server_settings";
import { checkPortFree, PortSettingError } from "./port_setting";

try {
  await checkPortFree(readServerSettings(process.env).port);
} catch (error) {
  console.error(error instanceof PortSettingError ? error.message : settingProblem(error));
  process.exit(1);
}
