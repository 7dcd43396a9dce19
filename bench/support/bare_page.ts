// The least a page can do to show the home tab's first rows: read settings.json, ask for the same
// ten listings and write their titles into the document, with no framework and no other code.

/** The page, served on the stand-in's own origin beside the app. */
export const barePageHtml = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>
<body>
<div id="list"></div>
<script>
(async () => {
  const settings = await (await fetch('/settings.json', { cache: 'no-store' })).json();
  const reply = await fetch(settings.apiBase + '/app_api/GetProductList.ashx', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', token: settings.defaultToken },
    body: JSON.stringify({ gameId: '18', protype: 1, pagesize: 10, pageindex: 1 }),
  });
  const envelope = JSON.parse(await reply.text());
  const list = document.getElementById('list');
  for (const row of envelope.data || []) {
    const item = document.createElement('div');
    item.setAttribute('data-testid', 'home-listing');
    item.style.cssText = 'padding:10px 15px;border-bottom:1px solid #eee;font-size:14px';
    item.textContent = row.title || '';
    list.appendChild(item);
  }
})();
</script>
</body>
</html>`;

/** Where the benchmarks serve it (through the browser context, never by the stand-in itself). */
export const BARE_PAGE_PATH = '/__bench/bare.html';
