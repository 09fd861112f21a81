// The leanest page that does what the exercises tab's next page does: a button that, pressed,
// shows that it is loading, asks for the next page of the same list with the same request,
// draws each exercise's name and description as a row below the ones before, and shows that
// it is ready again, disabled after the last page. Plain DOM, no framework, no list
// component: what any next page costs the browser, beside what it costs the app.

export const PAGING_FLOOR_PATH = '/bench/paging-floor';

export function pagingFloorPage(accessToken: string, pageSize: number): string {
  const authorization = JSON.stringify(`Bearer ${accessToken}`);
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;font-family:sans-serif">
<div id="rows"></div>
<button id="more" aria-label="Weitere Übungen laden">Weitere Übungen laden</button>
<script>
const more = document.getElementById('more');
const rows = document.getElementById('rows');
let page = 0;
const label = (text) => { more.setAttribute('aria-label', text); more.textContent = text; };
async function load() {
  label('Übungen werden geladen …');
  const answer = await fetch('/api/app/v1/exercises?page=' + (page + 1) + '&limit=${pageSize}', {
    headers: { authorization: ${authorization} },
  });
  const body = await answer.json();
  page = body.page;
  for (const item of body.items) {
    const row = document.createElement('div');
    row.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd';
    const name = document.createElement('div');
    name.style.fontWeight = '700';
    name.textContent = item.name;
    const description = document.createElement('div');
    description.textContent = item.description;
    row.append(name, description);
    rows.append(row);
  }
  label('Weitere Übungen laden');
  if (!body.hasNextPage) more.setAttribute('aria-disabled', 'true');
}
more.addEventListener('keydown', (event) => {
  if (event.key === 'Enter' && more.getAttribute('aria-disabled') !== 'true') load();
});
load();
</script>
</body>
</html>`;
}
