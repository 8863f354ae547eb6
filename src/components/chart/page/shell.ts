// The chart page's document: one surface "chart" that fills the page, nothing to fetch, no
// selection. The phone's page file carries its script inline; a browser frame's copy carries none
// (the app draws into it), and its policy lets no script run there at all.

const STYLE =
  'html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:transparent;' +
  '-webkit-user-select:none;user-select:none;-webkit-touch-callout:none;-webkit-tap-highlight-color:transparent}' +
  '#chart{width:100%;height:100%}';

/** The whole page; `script` (already safe to inline) runs after the surface is in place. */
export function pageDocument({ script, note }: { script?: string; note?: string } = {}): string {
  const scripts = script === undefined ? "'none'" : "'unsafe-inline'";
  return (
    `<!DOCTYPE html>${note ? `<!-- ${note} -->` : ''}<html><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src ${scripts}; style-src 'unsafe-inline'; img-src data: blob:">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<style>${STYLE}</style></head><body><div id="chart"></div>` +
    (script === undefined ? '' : `<script>${script}</script>`) +
    '</body></html>'
  );
}
