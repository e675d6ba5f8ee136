// The page's hint to open its connection to the backend before the scripts ask: the start's token
// check then finds it open. The client's requests carry no cookies, so they travel over the
// browser's anonymous connections, which only a `crossorigin` hint opens.

/** The page with a preconnect hint for the backend at `apiUrl`, first in its head. */
export function withPreconnect(html: string, apiUrl: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the page has no <head>');
  const at = head.index + head[0].length;
  const link = `\n    <link rel="preconnect" href="${new URL(apiUrl).origin}" crossorigin />`;
  return html.slice(0, at) + link + html.slice(at);
}
