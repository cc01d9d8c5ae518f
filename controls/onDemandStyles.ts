// Style sheets that only a part loaded on demand uses. A style sheet linked from the page's
// head holds back its first paint, so the web build moves these links into a template
// (scripts/build-web.mjs) and the part that needs one starts it when it is first drawn.

/** The id of the template in index.html that holds the links. */
export const ON_DEMAND_STYLES_ID = 'on-demand-styles';
const WAIT_MS = 10_000;

const started = new Map<string, Promise<void>>();

/**
 * Starts the style sheet `name` and resolves once it has loaded, failed or taken `waitMs`
 * (the part is then drawn anyway, and the rules apply when they arrive). Without the
 * template (the development server, which injects each style sheet with its module) there is
 * nothing to start.
 */
export function loadOnDemandStyles(name: string, waitMs = WAIT_MS): Promise<void> {
  const known = started.get(name);
  if (known) return known;
  const template = document.getElementById(ON_DEMAND_STYLES_ID);
  const link =
    template instanceof HTMLTemplateElement
      ? template.content.querySelector(`link[data-style-sheet="${name}"]`)
      : null;
  if (!link) return Promise.resolve();
  const sheet = document.importNode(link, true) as HTMLLinkElement;
  const loaded = new Promise<void>((settle) => {
    const timer = setTimeout(settle, waitMs);
    const done = () => {
      clearTimeout(timer);
      settle();
    };
    sheet.addEventListener('load', done, { once: true });
    sheet.addEventListener('error', done, { once: true });
  });
  document.head.append(sheet);
  started.set(name, loaded);
  return loaded;
}
