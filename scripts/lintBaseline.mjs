// A baseline of findings not yet swept: one line per finding ("file key"), "#" lines are notes.
// Findings are matched by file and key (not by line), so a baseline survives edits around them;
// a key listed twice allows two.

/** The baseline's lines that name findings. */
export function parseBaseline(text) {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("#"));
}

/** The findings the baseline does not allow, and the baseline lines no finding uses. */
export function compareWithBaseline(findings, baselineText) {
  const lines = parseBaseline(baselineText);
  const left = new Map();
  for (const line of lines) left.set(line, (left.get(line) ?? 0) + 1);
  const fresh = [];
  for (const finding of findings) {
    const line = `${finding.file} ${finding.key}`;
    const count = left.get(line) ?? 0;
    if (count > 0) left.set(line, count - 1);
    else fresh.push(finding);
  }
  const stale = [...left].flatMap(([line, count]) => Array(count).fill(line));
  return { fresh, stale, allowed: lines.length };
}
