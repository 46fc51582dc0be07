// How antd-mobile draws its imperative popups (Toast, Dialog, ...) under React 19: a root of its own in
// each container the toolkit hands over. The entry installs it with `unstableSetRender`, and the build
// resolves the toolkit's default renderer to this module as well: that one reaches for the legacy
// render API and brings a generator runtime that the first screen would load for nothing.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

export function render(node: ReactNode, container: Element | DocumentFragment): void {
  const holder = container as Container;
  holder._reactRoot ??= createRoot(holder);
  holder._reactRoot.render(node);
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  const holder = container as Container;
  await Promise.resolve();
  holder._reactRoot?.unmount();
  delete holder._reactRoot;
}

/** The renderer in `unstableSetRender`'s form: draws `node` and returns how to take it away. */
export function renderToolkitNode(
  node: ReactNode,
  container: Element | DocumentFragment,
): () => Promise<void> {
  render(node, container);
  return () => unmount(container);
}
