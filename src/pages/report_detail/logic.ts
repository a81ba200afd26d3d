import { Controller } from '@/platform/controller/Controller';

/** The bet records have no content yet: nothing to hold. */
export class ReportDetailLogic extends Controller {}
