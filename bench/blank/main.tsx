/**
 * The yardstick of the app bench: a blank Ionic React app as Ionic's starter makes it (one
 * router outlet, one page with a header and a few words), with the same libraries as the app.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BlankApp } from "./blank_app";

const container = document.getElementById("root");
if (container === null) throw new Error("index.html has no #root element");
createRoot(container).render(
  <StrictMode>
    <BlankApp />
  </StrictMode>,
);
