import { Controller } from '@/platform/controller/Controller';

/** The controller of the stack of road panels; the panels keep their own controllers. */
export class BaccaratRecordLogic extends Controller {}
