/**
 * Builds a search key by replacing accented letters through a lookup map and lower-casing the
 * result. The two strings are parallel: the letter at one position folds to the letter at the same
 * position in the other, so an edit to one needs the matching edit in the other.
 */
const accented =
  "ÀÁÂÃÄÅÇÈÉÊËÌÍÎÏÑÒÓÔÕÖØÙÚÛÜÝàáâãäåçèéêëìíîïñòóôõöøùúûüýÿĀāĂăĄąĆćĈĉĊċČčĎďĐđĒēĔĕĖėĘęĚěĜĝĞğĠġĢģĤĥĨĩĪīĬĭĮįİĴĵĶķĹĺĻļĽľŁłŃńŅņŇňŌōŎŏŐőŔŕŖŗŘřŚśŜŝŞşŠšŢţŤťŨũŪūŬŭŮůŰűŲųŴŵŶŷŸŹźŻżŽžẠạẢảẤấẦầẨẩẪẫẬậẮắẰằẲẳẴẵẶặẸẹẺẻẼẽẾếỀềỂểỄễỆệỈỉỊịỌọỎỏỐốỒồỔổỖỗỘộỚớỜờỞởỠỡỢợỤụỦủỨứỪừỬửỮữỰựỲỳỴỵỶỷỸỹ";
const plain =
  "AAAAAACEEEEIIIINOOOOOOUUUUYaaaaaaceeeeiiiinoooooouuuuyyAaAaAaCcCcCcCcDdDdEeEeEeEeEeGgGgGgGgHhIiIiIiIiIJjKkLlLlLlLlNnNnNnOoOoOoRrRrRrSsSsSsSsTtTtUuUuUuUuUuUuWwYyYZzZzZzAaAaAaAaAaAaAaAaAaAaAaAaEeEeEeEeEeEeEeEeIiIiOoOoOoOoOoOoOoOoOoOoOoOoUuUuUuUuUuUuUuYyYyYyYy";

/**
 * Built on the first fold and kept for later calls.
 */
let foldTable: Map<string, string> | null = null;

function table(): Map<string, string> {
  if (!foldTable) {
    const from = [...accented];
    const to = [...plain];
    foldTable = new Map(from.map((ch, i) => [ch, to[i]!]));
  }
  return foldTable;
}

/** The search key of a text: accented Latin letters folded to their plain letter, then lower-cased. */
export function foldSearchText(text: string): string {
  const fold = table();
  let out = "";
  for (const ch of text) out += fold.get(ch) ?? ch;
  // Lower-casing comes last because "İ" lower-cased directly gives an i plus a combining dot,
  // whereas the table has already made it a plain "I".
  return out.toLowerCase();
}
