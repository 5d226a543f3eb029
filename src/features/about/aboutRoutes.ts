import { defineRoute, noArgs } from "../../app/routes/defineRoute";

/** The about page ("/about") and the about-us links ("/aboutUs"). */
export const aboutRoutes = [
  defineRoute({
    name: "/about",
    fromOutsideLinks: true,
    load: () => import("./aboutRoute").then((m) => m.aboutRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/aboutUs",
    fromOutsideLinks: true,
    load: () => import("./aboutUsRoute").then((m) => m.aboutUsRoute),
    readArgs: noArgs,
  }),
];
