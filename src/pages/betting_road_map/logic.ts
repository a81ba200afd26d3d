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

  // By the route's name, as every screen opens another: importing the editor's module for its
  // name would tie one page to another and load the editor with the list.
  private _openEditor(args: Record<string, unknown>): void {
    void Navigator.push('/bettingRoadmapEdit', args).then(() => this.update());
  }
}
