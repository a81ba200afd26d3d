import { DataBox } from '@/persistent/DataBox';
import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';

/** The user centre: its rows lead to the account forms, and "退出登录" back to the login screen. */
export class UserLogic extends Controller {
  open(route: '/modifyPassword' | '/bindPhone' | '/bindEmail' | '/systemNotice'): void {
    void Navigator.push(route);
  }

  /**
   * Leaves every screen for a fresh login screen. Auto-bet is switched off in the settings as
   * at start-up: the next table starts with its engine idle, and a switch left on would refuse
   * its backspace and its saving and lock the settings editors for no running auto-bet.
   */
  logout(): void {
    DataBox.cancelAutoBet();
    void Navigator.clearAndPush('/login');
  }
}
