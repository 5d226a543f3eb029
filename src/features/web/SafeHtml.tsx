import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { sanitizedFragment } from "./sanitizeHtml";

/**
 * Outside HTML, sanitised and appended as nodes, isolated in a block of its own direction. A tapped link is handed to `onLink` (the link
 * policy decides); the content never navigates by itself.
 */
export function SafeHtml({
  html,
  onLink,
  className,
  style,
  testId,
}: {
  html: string;
  onLink: (href: string) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onLinkRef = useRef(onLink);
  onLinkRef.current = onLink;
  useLayoutEffect(() => {
    ref.current?.replaceChildren(sanitizedFragment(html));
  }, [html]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the links inside are the interactive elements
    // biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard activates the links inside, which bubble here
    <div
      ref={ref}
      // Its own direction, from its own text: an outside document never turns the page around.
      dir="auto"
      className={className}
      style={style}
      data-testid={testId}
      onClick={(event) => {
        const link = (event.target as Element | null)?.closest?.("a");
        if (!link) return;
        event.preventDefault();
        const href = link.getAttribute("href") ?? "";
        if (href !== "") onLinkRef.current(href);
      }}
    />
  );
}
