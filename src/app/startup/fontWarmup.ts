/**
 * Lays out the font faces that index.html keeps hidden for later (the home tab's data, the earn
 * tab): the system's lookups for them then run in an idle moment instead of inside the frame that
 * first draws that data.
 */
export function layOutLaterFontFaces(doc: Document = document): void {
  doc.querySelector(".qv-font-warmup[data-later][hidden]")?.removeAttribute("hidden");
}
