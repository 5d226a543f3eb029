/*
 * Holds the gallery's table of contents as data, pairing each heading with a dynamic import.
 * Nothing of a section's module is fetched through this list until its load is called, which
 * SectionView does once mounted, so a gallery narrowed to one section leaves the others unloaded.
 */
import type { ComponentType } from "react";

// The sections of the kit gallery (a test-only page), one line each, in the order shown.
export interface GallerySection {
  /**
   * Must be unique: it is the React key, the value ?section= is compared with, and the end of the
   * test id, as in "gallery-section-kit1-tokens".
   */
  id: string;
  title: string;
  /**
   * Resolves to the component itself, not its module, hence the then in each entry. It is rendered
   * without props, so it must need none.
   */
  load: () => Promise<ComponentType>;
}

export const gallerySections: GallerySection[] = [
  {
    id: "kit1-tokens",
    title: "Colours and text",
    load: () => import("./sections/Kit1Tokens").then((m) => m.Kit1Tokens),
  },
  {
    id: "kit1-scaffold",
    title: "Page scaffold and app bar",
    load: () => import("./sections/Kit1Scaffold").then((m) => m.Kit1Scaffold),
  },
  { id: "kit1-buttons", title: "Buttons", load: () => import("./sections/Kit1Buttons").then((m) => m.Kit1Buttons) },
  {
    id: "kit1-badges",
    title: "Badges and chips",
    load: () => import("./sections/Kit1Badges").then((m) => m.Kit1Badges),
  },
  { id: "kit1-cards", title: "Cards and forms", load: () => import("./sections/Kit1Cards").then((m) => m.Kit1Cards) },
  { id: "kit1-states", title: "Load states", load: () => import("./sections/Kit1States").then((m) => m.Kit1States) },
  {
    id: "kit1-overlays",
    title: "Dialogs and sheets",
    load: () => import("./sections/Kit1Overlays").then((m) => m.Kit1Overlays),
  },
  { id: "kit2-inputs", title: "Inputs", load: () => import("./sections/Kit2Inputs").then((m) => m.Kit2Inputs) },
  { id: "kit2-media", title: "Media", load: () => import("./sections/Kit2Media").then((m) => m.Kit2Media) },
  { id: "kit2-pickers", title: "Pickers", load: () => import("./sections/Kit2Pickers").then((m) => m.Kit2Pickers) },
  { id: "kit2-refresh", title: "Refresh", load: () => import("./sections/Kit2Refresh").then((m) => m.Kit2Refresh) },
  { id: "kit2-rows", title: "Rows", load: () => import("./sections/Kit2Rows").then((m) => m.Kit2Rows) },
  { id: "card-faces", title: "Card faces", load: () => import("./sections/CardFaces").then((m) => m.CardFaces) },
];
