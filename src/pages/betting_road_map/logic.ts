import { ROAD_MAP_EDIT_ROUTE } from '@/pages/betting_road_map_edit/logic';
import type { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';
import type { Box } from '@/platform/store';

/** The list of road maps: opens the editor to add one or to edit a row, and shows its edits. */
export class BettingRoadMapLogic extends Controller {
  constructor(readonly roadMapBox: Box<BettingRoadMapData>) {
    super();
  }

  openAdd(): void {
    this._openEditor({ action: 'add' });
  }

  openEdit(index: number): void {
    this._openEditor({ action: 'edit', editIndex: index });
  }

  private _openEditor(args: Record<string, unknown>): void {
    void Navigator.push(ROAD_MAP_EDIT_ROUTE, args).then(() => this.update());
  }
}
