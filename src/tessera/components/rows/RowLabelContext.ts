import { createContext } from "react";

/** The ids of the title and subtitle of the row a control sits in, so the control is named by them. */
export const RowLabelContext = createContext<{ labelId: string; descriptionId: string | undefined } | null>(null);
