import { memo } from 'react';
import { useController } from '@/platform/controller/useController';
import { useUnits } from '@/platform/screen/Units';
import { CustomAppBar } from '@/widget/custom_app_bar';
import { ListRow } from '@/widget/list_row';
import { WindowedList } from '@/widget/windowed_list';
import { type BasicReadDataLogic, listedName, listedResults, typedName } from './logic';
import styles from './read_data.module.css';

/** One row; built again only when it shows another game, not on every scroll of the list. */
const SavedGameRow = memo(function SavedGameRow({
  logic,
  index,
}: {
  logic: BasicReadDataLogic;
  index: number;
  /** The number of games, so that a row shows its new game once the list has changed. */
  count: number;
}) {
  const { sp } = useUnits();
  const game = logic.gameAt(index);
  if (game === undefined) return null;
  return (
    <ListRow
      name={listedName(game)}
      typed={typedName(game)}
      onTap={() => logic.openDetail(index)}
      fontSize={sp(14)}
      position={logic.positionOf(index)}
    >
      <span className={styles.results}>{listedResults(game)}</span>
    </ListRow>
  );
});

/** The saved games, newest first; only the rows in view are built. */
export function BasicReadDataPage({ logic }: { logic: BasicReadDataLogic }) {
  const { h, r, sp, w } = useUnits();
  useController(logic);
  const count = logic.count;
  return (
    <div className={styles.page}>
      <CustomAppBar title="读取已保存数据" />
      <div className={styles.card} style={{ margin: `${h(10)}px ${w(12)}px`, borderRadius: r(8) }}>
        {count === 0 ? (
          <p className={styles.empty} style={{ fontSize: sp(14) }}>
            暂无已保存数据
          </p>
        ) : (
          <WindowedList
            className={styles.list}
            testId="saved-games"
            count={count}
            rowHeight={Math.max(40, h(40)) + 1}
            renderRow={(index) => <SavedGameRow logic={logic} index={index} count={count} />}
          />
        )}
      </div>
    </div>
  );
}
