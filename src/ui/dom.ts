// Building the screens' elements.

/** A new element with its class names and, when given, its identifier. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  id?: string,
  doc: Document = document,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (id) node.id = id;
  return node;
}
