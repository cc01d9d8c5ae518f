// A browser has no back key for what the page draws (its own goes back in the history): Escape
// stands in for it.
/**
 * Hears Escape ahead of the page's own key handlers; a listener that returns true keeps it
 * from them. Returns the way to stop listening.
 */
export function onBackKey(listener: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !listener()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}
