/** For a view over the screens that the navigation does not know of, such as the trade history. */
export function showPageTitle(title: string): () => void {
  const before = document.title;
  document.title = title;
  return () => {
    if (document.title === title) document.title = before;
  };
}
