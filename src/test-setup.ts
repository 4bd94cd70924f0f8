// Ionic registers listeners through zone's unpatched names on window; the test DOM only patches them on nodes.
const win = window as unknown as Record<string, unknown>;
const body = document.body as unknown as Record<string, unknown>;
if (!win['__zone_symbol__addEventListener'] && body['__zone_symbol__addEventListener']) {
  win['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
  win['__zone_symbol__removeEventListener'] = window.removeEventListener.bind(window);
}
