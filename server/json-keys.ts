// Duplicate member names in a JSON text. JSON.parse keeps the last of them silently, so a body that names a member
// twice could pass a check with one value and be read elsewhere with another: such bodies are refused.

/** The first member name that occurs twice in one object of `text` (valid JSON), or null. */
export function duplicateKey(text: string): string | null {
  // one entry per open container: the names seen so far for an object, null for an array
  const stack: (Set<string> | null)[] = [];
  // whether the next string inside the current object is a member name
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const top = stack[stack.length - 1];
      if (top && expectName) {
        const name = JSON.parse(text.slice(i, j + 1)) as string;
        if (top.has(name)) return name;
        top.add(name);
        expectName = false;
      }
      i = j;
    } else if (ch === '{') {
      stack.push(new Set());
      expectName = true;
    } else if (ch === '[') {
      stack.push(null);
      expectName = false;
    } else if (ch === '}' || ch === ']') {
      stack.pop();
      expectName = false;
    } else if (ch === ',') {
      expectName = stack[stack.length - 1] instanceof Set;
    }
  }
  return null;
}
