import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';

/** The title every system message shows; the app receives no messages of its own. */
export const NOTICE_TITLE = '欢迎使用百家乐路单';

/** How many entries the message list shows. */
export const NOTICE_COUNT = 10;

export class UserSystemNoticeLogic extends Controller {
  openDetail(): void {
    void Navigator.push('/systemNoticeDetail');
  }
}
