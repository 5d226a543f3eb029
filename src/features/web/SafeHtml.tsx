import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { kitDrawing, kitDrawingElement, loadKitAssets, themedImagePathFor } from "../../tessera/resource/kitAssets";
import { isDarkTheme } from "../../tessera/theme/activeTheme";
import { sanitizedFragment } from "./sanitizeHtml";

/**
 * A picture of the content that did not load (its host does not answer) gives way to the kit's
 * placeholder, under the picture's own text, instead of the browser's broken-image glyph.
 */
function showImagePlaceholder(image: HTMLImageElement): void {
  const box = document.createElement("span");
  const label = image.getAttribute("alt") ?? "";
  if (label === "") box.setAttribute("aria-hidden", "true");
  else {
    box.setAttribute("role", "img");
    box.setAttribute("aria-label", label);
  }
  box.dataset.testid = "web-html-image-placeholder";
  Object.assign(box.style, { display: "block", width: "100%", aspectRatio: "3 / 2", overflow: "hidden" });
  const draw = () => {
    const drawing = kitDrawing(themedImagePathFor("bg_img_placeholder", isDarkTheme()));
    const element = drawing ? kitDrawingElement(drawing.source, "cover", false) : null;
    if (element) box.replaceChildren(element);
  };
  void loadKitAssets().then(draw, () => undefined);
  image.replaceWith(box);
}

/** Every picture gets a text (the one the content gave, else `imageAlt`) and a placeholder if it fails. */
function prepareImages(fragment: DocumentFragment, imageAlt: string): DocumentFragment {
  for (const image of Array.from(fragment.querySelectorAll("img"))) {
    if (!image.hasAttribute("alt")) image.setAttribute("alt", imageAlt);
    image.addEventListener("error", () => showImagePlaceholder(image), { once: true });
  }
  return fragment;
}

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
  imageAlt = "",
}: {
  html: string;
  onLink: (href: string) => void;
  /** The text of a picture the content gave none (the news item's title); none marks it decorative. */
  imageAlt?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onLinkRef = useRef(onLink);
  onLinkRef.current = onLink;
  useLayoutEffect(() => {
    ref.current?.replaceChildren(prepareImages(sanitizedFragment(html), imageAlt));
  }, [html, imageAlt]);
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
