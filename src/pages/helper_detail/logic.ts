import { Controller } from '@/platform/controller/Controller';

/** The help page shows fixed text: nothing to hold. */
export class HelperDetailLogic extends Controller {}
