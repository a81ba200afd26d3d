// The saved-games bench's bare baseline (harness/saved_floor.html): the least a page can do to
// show a long list, with no framework.
import { savedGames } from '../../bench/saved_games';

declare global {
  interface Window {
    floorReady?: boolean;
  }
}

const params = new URLSearchParams(location.search);
const count = Number(params.get('count') ?? 10000);
/**
 * Row height in pixels. The height of the list, the offset of each row and the scroll arithmetic
 * in `update` all build on it, so they stay in step only through this constant.
 */
const ROW = 41;
const OVERSCAN = 3;
const SVG = 'http://www.w3.org/2000/svg';
// Games as plain objects: a round code and 80 results each, the games the app's list shows.
const games = savedGames(count).map((game) => ({ name: game.roundCode, results: game.recordStr }));
const list = document.querySelector<HTMLElement>('.list')!;
const ul = list.querySelector('ul')!;
list.style.height = `${Number(params.get('height') ?? 700)}px`;
// Full height for all games, though few rows exist at a time, so the scrollbar has its true range:
// 10000 games give 410000 px.
ul.style.height = `${count * ROW}px`;
const span = (className: string, text: string) => {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
};
const row = (index: number) => {
  // The last game comes first: with 10000 games, row 0 shows game 9999. The button's data-position
  // holds the game's index, not the row's.
  const game = games[count - 1 - index]!;
  const li = document.createElement('li');
  li.style.height = `${ROW}px`;
  li.style.transform = `translateY(${index * ROW}px)`;
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.position = String(count - 1 - index);
  const svg = document.createElementNS(SVG, 'svg');
  for (const [name, value] of [
    ['width', '16'],
    ['height', '16'],
    ['viewBox', '0 0 24 24'],
  ] as const)
    svg.setAttribute(name, value);
  const path = document.createElementNS(SVG, 'path');
  for (const [name, value] of [
    ['d', 'M9 4.5l7.5 7.5L9 19.5'],
    ['fill', 'none'],
    ['stroke', '#BABFC3'],
    ['stroke-width', '2'],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
  ] as const)
    path.setAttribute(name, value);
  svg.appendChild(path);
  button.append(span('name', game.name), span('results', game.results), svg);
  li.appendChild(button);
  return li;
};
const shown = new Map<number, HTMLLIElement>();
const update = () => {
  // Example: scrollTop 4100 and clientHeight 700 give first 100, from 97 and to 100 + 18 + 1 + 3 =
  // 122, so rows 97 to 121 exist. The extra 1 covers a row cut off at the top edge.
  const first = Math.floor(list.scrollTop / ROW);
  const from = Math.max(0, first - OVERSCAN);
  const to = Math.min(count, first + Math.ceil(list.clientHeight / ROW) + 1 + OVERSCAN);
  // A Map allows the current entry to be deleted during iteration, so no copy of the keys is
  // needed.
  for (const [index, li] of shown) {
    if (index < from || index >= to) {
      li.remove();
      shown.delete(index);
    }
  }
  // Rows still in range keep their elements. New ones are appended at the end even when scrolling
  // up, so DOM order can differ from visual order; translateY puts each in place.
  for (let index = from; index < to; index++) {
    if (!shown.has(index)) {
      const li = row(index);
      shown.set(index, li);
      ul.appendChild(li);
    }
  }
};
list.addEventListener('scroll', update, { passive: true });
// Draws the first rows without waiting for a scroll event, so they are in the DOM before the ready
// flag is set.
update();
window.floorReady = true;
