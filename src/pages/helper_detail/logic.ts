import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';

/** The help page shows fixed text; a topic may lead to the screen it explains. */
export class HelperDetailLogic extends Controller {
  open(route: string): void {
    void Navigator.push(route);
  }
}
