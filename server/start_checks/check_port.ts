// Run by `npm start` before the build, so that a taken port is one clear line, not a Node stack
// after a minute of building.
import { checkPortFree, portSetting, PortSettingError } from "./port_setting";

try {
  await checkPortFree(portSetting());
} catch (error) {
  console.error(error instanceof PortSettingError ? error.message : String(error));
  process.exit(1);
}
