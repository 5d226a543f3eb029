import type { RefObject } from "react";
import { useModalFocus } from "./modalFocus";

/** `useModalFocus` as a component, so a layer can load it apart from the start-up code. */
export function ModalFocus({
  target,
  active,
  closing,
  onEscape,
}: {
  target: RefObject<HTMLElement | null>;
  active: boolean;
  closing: boolean;
  onEscape?: () => void;
}): null {
  useModalFocus(target, { active, closing, onEscape });
  return null;
}
