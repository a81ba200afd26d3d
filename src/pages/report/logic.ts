import { Controller } from '@/platform/controller/Controller';

/** The report shows fixed figures until a game platform is logged in: nothing to hold. */
export class ReportLogic extends Controller {}
