// The saved-games bench's second baseline: the app's windowed list and rows of the same look,
// fed from plain objects in memory, alone on a page: no store, no navigator, no table below.
// Between the bare page (harness/saved_floor.html) and the app's list, it tells what React and
// the list widget spend on a fling from what the rest of the app does.
//
// Query: ?count= games (10,000 by default), ?height= of the list in pixels (the app's list).
import { memo } from 'react';
import { createRoot } from 'react-dom/client';
import { MyColors } from '@/config/colorConfig';
import styles from '@/pages/basic_read_data/read_data.module.css';
import { ChevronIcon } from '@/widget/icons';
import { WindowedList } from '@/widget/windowed_list';
import { savedGames } from '../../bench/saved_games';

interface Game {
  readonly name: string;
  readonly results: string;
}

function games(count: number): Game[] {
  return savedGames(count).map((game) => ({ name: game.roundCode, results: game.recordStr }));
}

const Row = memo(function Row({ game, position }: { game: Game; position: number }) {
  return (
    <button
      type="button"
      className={styles.row}
      style={{ paddingLeft: 15, paddingRight: 10, fontSize: 14 }}
      data-position={position}
    >
      <span className={styles.name}>{game.name}</span>
      <span className={styles.results}>{game.results}</span>
      <ChevronIcon direction="right" color={MyColors.settingIconColor} size={16} />
    </button>
  );
});

declare global {
  interface Window {
    floorReady?: boolean;
  }
}

const params = new URLSearchParams(location.search);
const list = games(Number(params.get('count') ?? 10_000));
const height = Number(params.get('height') ?? 700);
const renderRow = (index: number) => {
  const position = list.length - 1 - index;
  return <Row game={list[position]!} position={position} />;
};

createRoot(document.getElementById('root')!).render(
  <div className={styles.card} style={{ margin: '10px 12px', borderRadius: 8, height }}>
    <WindowedList
      className={styles.list}
      testId="saved-games"
      count={list.length}
      rowHeight={41}
      renderRow={renderRow}
    />
  </div>,
);
window.floorReady = true;
