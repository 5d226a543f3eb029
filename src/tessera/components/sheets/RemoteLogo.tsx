import { type ReactNode, useState } from "react";
import { sz } from "../../theme/screenScale";

/**
 * A remote logo clipped to a circle, shown through <img> (remote SVG is never inlined), with the
 * placeholder while it loads and when it fails.
 */
export function RemoteLogo({ url, size, placeholder }: { url: string; size: number; placeholder: ReactNode }) {
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  const box = { width: sz(size), height: sz(size) };
  return (
    <span style={{ ...box, position: "relative", display: "inline-block", borderRadius: "50%", overflow: "hidden" }}>
      {state !== "ready" ? <span style={{ position: "absolute", inset: 0 }}>{placeholder}</span> : null}
      {state !== "failed" ? (
        <img
          src={url}
          alt=""
          style={{
            ...box,
            objectFit: "contain",
            display: "block",
            opacity: state === "ready" ? 1 : 0,
            transition: "opacity 300ms",
          }}
          onLoad={() => setState("ready")}
          onError={() => setState("failed")}
        />
      ) : null}
    </span>
  );
}
