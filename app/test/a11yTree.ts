/** Reading a rendered tree as assistive technology meets it. */
import type { screen } from '@testing-library/react-native';

/** A node of the rendered tree. */
export type ReactTestInstance = typeof screen.root;

type Props = Record<string, unknown>;

/** A subtree that screen readers skip (the hide props, aria-hidden, or the web's inert). */
export function hidesSubtree(props: Props): boolean {
  return (
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props['aria-hidden'] === true ||
    props.inert === true
  );
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** Host elements that take presses and that a screen reader can reach. */
export function reachablePressables(root: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    if (isHost(node) && hidesSubtree(node.props)) return;
    if (isHost(node) && typeof node.props.onClick === 'function' && node.props.accessible !== false)
      found.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found;
}

/** The texts inside a node, joined. */
export function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child: string | ReactTestInstance) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

/** What a screen reader calls the element: its label, else the text inside it. */
export function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' && label.trim() !== '' ? label : textOf(node);
}

export function roleOf(node: ReactTestInstance): string | undefined {
  return node.props.role ?? node.props.accessibilityRole;
}

/** Each reachable pressable that lacks a role or a name, by its testID. */
export function unnamedPressables(root: ReactTestInstance): string[] {
  return reachablePressables(root)
    .filter((node) => !roleOf(node) || nameOf(node) === '')
    .map(
      (node) =>
        `${node.props.testID ?? node.type}${ancestry(node)} (role ${roleOf(node)}, name "${nameOf(node)}")`,
    );
}

function ancestry(node: ReactTestInstance): string {
  const ids: string[] = [];
  for (let at = node.parent; at; at = at.parent) if (at.props.testID) ids.push(at.props.testID);
  return ids.slice(0, 3).join('<');
}
