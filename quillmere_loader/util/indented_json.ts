/** JSON text laid out with two-blank indents, one value a line; the values themselves are untouched. */
export function indentedJson(text: string): string {
  let out = '';
  let depth = 0;
  let inString = false;
  let escaped = false;
  const newLine = () => `\n${'  '.repeat(depth)}`;
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    // Inside a string, brackets, commas and colons are copied as they are. The flag lasts one
    // character, so \" does not end the string, while the quote after \\ does.
    if (inString) {
      out += c;
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') {
      inString = true;
      out += c;
    } else if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      // Only an adjacent pair stays on one line as {} or []; blanks already in the text are copied
      // through.
      if (text[i + 1] === close) {
        out += c + close;
        i++;
      } else {
        depth++;
        out += c + newLine();
      }
    } else if (c === '}' || c === ']') {
      // Depth drops first, so the closing bracket lines up with the line that opened it.
      depth--;
      out += newLine() + c;
    } else if (c === ',') {
      out += c + newLine();
    } else if (c === ':') {
      out += ': ';
    } else {
      out += c;
    }
  }
  return out;
}
