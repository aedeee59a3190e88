// The plain tiles: as many as the query's "tiles" (500 by default), each a coloured box over its bar's text.
const count = Number(new URLSearchParams(location.search).get('tiles') ?? 500);
const grid = document.getElementById('grid')!;
for (let i = 0; i < count; i++) {
  const tile = document.createElement('div');
  tile.className = 'tile';
  const picture = document.createElement('div');
  picture.className = 'picture';
  picture.style.background = `hsl(${(i * 37) % 360} 50% 45%)`;
  const bar = document.createElement('div');
  bar.className = 'bar';
  bar.textContent = `${(i * 37) % 100}.00%`;
  tile.append(picture, bar);
  grid.append(tile);
}
