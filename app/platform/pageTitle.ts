/**
 * Shows `title` as the page's title until the returned function puts the previous one back. A
 * phone has no page title; its screen reader announces the screen's heading instead.
 */
export function showPageTitle(title: string): () => void {
  void title;
  return () => {};
}
