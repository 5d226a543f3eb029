import { Marked } from "marked";

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

// Raw HTML in a document is shown as its text, never as markup.
const markdown = new Marked({
  gfm: true,
  renderer: {
    html: (token) => escapeHtml(token.text),
  },
});

/** Every single line break shows as one (two spaces before it make a hard break). */
function withHardBreaks(text: string): string {
  return text === "" ? "" : text.replace(/\n/g, "  \n");
}

/** The document as HTML for the sanitiser; raw HTML in it is escaped. */
export function markdownToHtml(text: string): string {
  return markdown.parse(withHardBreaks(text), { async: false });
}
