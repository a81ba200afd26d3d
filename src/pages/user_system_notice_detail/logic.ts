import { Controller } from '@/platform/controller/Controller';

/** The message detail shows fixed text: nothing to hold. */
export class UserSystemNoticeDetailLogic extends Controller {}
