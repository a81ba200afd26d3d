import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';

/** Help: every topic opens the one help page. */
export class HelperLogic extends Controller {
  openDetail(): void {
    void Navigator.push('/helperDetail');
  }
}
