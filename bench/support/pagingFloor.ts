// The leanest page that does what the exercises tab's next page does: a button that, pressed,
// shows that it is loading, asks for the next page of the same list with the same request,
// draws each exercise's name and description as a row below the ones before, and shows that
// it is ready again, disabled after the last page. Plain DOM, no framework, no list
// component; one style rule for every row, and a page's rows built apart and appended as one
// fragment, so the browser lays out and paints once a page: what any next page costs the
// browser, beside what it costs the app.

export const PAGING_FLOOR_PATH = '/bench/paging-floor';

/** The selector of a row of the page, counted from 1 over all pages. */
export const pagingFloorRow = (row: number) => `#rows > :nth-child(${row})`;

export function pagingFloorPage(accessToken: string, pageSize: number): string {
  const authorization = JSON.stringify(`Bearer ${accessToken}`);
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>#rows > div { padding: 12px 16px; border-bottom: 1px solid #ddd; font-family: sans-serif }</style>
</head>
<body>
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
  const fragment = document.createDocumentFragment();
  for (const item of body.items) {
    const row = document.createElement('div');
    const name = document.createElement('b');
    name.textContent = item.name;
    row.append(name, document.createElement('br'), item.description);
    fragment.append(row);
  }
  rows.append(fragment);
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
