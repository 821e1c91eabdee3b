import { SnackBarMessage } from "../../components/snack_bar_message";
import type { AppUi } from "../locator/locator";
import { appFetchDialogs } from "./offline_dialog";

/** The app's snack bar and dialogs, handed to the services where the registry is set up. */
export const appUi: AppUi = { messages: SnackBarMessage, dialogs: appFetchDialogs };
