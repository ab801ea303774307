// Shared by the plugins that write into Gradle files: a prebuild into an existing android/ folder
// edits the files it left last time, so each block is marked and replaced, never added twice.

function markers(tag) {
  return [`// @generated begin ${tag}`, `// @generated end ${tag}`];
}

/** The text without the block marked `tag`, if it had one. */
function removeBlock(contents, tag) {
  const [begin, end] = markers(tag);
  const lines = contents.split('\n');
  const first = lines.findIndex((line) => line.trim() === begin);
  if (first < 0) return contents;
  const last = lines.findIndex((line, i) => i > first && line.trim() === end);
  if (last < 0) throw new Error(`${tag}: the block's end marker is missing; run prebuild --clean`);
  lines.splice(first, last - first + 1);
  return lines.join('\n');
}

/**
 * Puts `body` (lines, indented as given) as the block marked `tag` right after the first line
 * matching `anchor`, or before it with `before`; with no anchor, at the end.
 */
function putBlock(contents, tag, body, { anchor, before = false, indent = '' } = {}) {
  const [begin, end] = markers(tag);
  const block = [indent + begin, ...body, indent + end];
  const lines = removeBlock(contents, tag).split('\n');
  if (!anchor) {
    while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
    return [...lines, ...block, ''].join('\n');
  }
  const at = lines.findIndex((line) => anchor.test(line));
  if (at < 0) throw new Error(`${tag}: no line matches ${anchor}; the template has changed`);
  lines.splice(before ? at : at + 1, 0, ...block);
  return lines.join('\n');
}

module.exports = { putBlock, removeBlock };
