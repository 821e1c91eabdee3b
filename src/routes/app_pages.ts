import { createElement } from "react";
import { HomeView } from "../feature/view/home_view";
import { HourlyDetailsView } from "../feature/view/hourly_details_view";
import { LocationsView } from "../feature/view/locations_view";
import { SearchView } from "../feature/view/search_view";
import type { AppPage } from "./navigation_host";

/** The app's four named routes, in this order; each visit builds a fresh screen. */
export class AppPages {
  static readonly pages: readonly AppPage[] = [
    { name: "/home", page: () => createElement(HomeView) },
    { name: "/search", page: () => createElement(SearchView) },
    { name: "/locations", page: () => createElement(LocationsView) },
    { name: "/hourly_details", page: () => createElement(HourlyDetailsView) },
  ];
}
